import type { Db } from '../db/database';
import { sql } from '../db/statements';
import type { ItemRef } from './links';

/** Questions about the stand-in VK world: who is whose friend, who is in which group, what exists. */

export function hasFriends(db: Db, userId: number): boolean {
  return sql(db, 'SELECT 1 FROM vk_friends WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
}

export function areFriends(db: Db, a: number, b: number): boolean {
  return sql(db, 'SELECT 1 FROM vk_friends WHERE user_id = ? AND friend_id = ?').get(a, b) !== undefined;
}

/** Friends, or a friend request already sent one way or the other. */
export function friendOrRequested(db: Db, a: number, b: number): boolean {
  return (
    sql(
      db,
      `SELECT 1 FROM vk_friends WHERE user_id = @a AND friend_id = @b
       UNION ALL SELECT 1 FROM vk_friend_requests WHERE (from_id = @a AND to_id = @b) OR (from_id = @b AND to_id = @a)`,
    ).get({ a, b }) !== undefined
  );
}

/** The follower's request still stands, or the two became friends. */
export function keptRequest(db: Db, follower: number, owner: number): boolean {
  return (
    sql(
      db,
      `SELECT 1 FROM vk_friends WHERE user_id = @follower AND friend_id = @owner
       UNION ALL SELECT 1 FROM vk_friend_requests WHERE from_id = @follower AND to_id = @owner`,
    ).get({ follower, owner }) !== undefined
  );
}

export function isGroupMember(db: Db, groupId: number, userId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) !==
    undefined
  );
}

export function isGroupAdmin(db: Db, groupId: number, userId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ? AND is_admin = 1').get(
      groupId,
      userId,
    ) !== undefined
  );
}

export function postExists(db: Db, r: ItemRef): boolean {
  return sql(db, 'SELECT 1 FROM vk_posts WHERE owner_id = ? AND id = ?').get(r.ownerId, r.id) !== undefined;
}

export function photoExists(db: Db, r: ItemRef): boolean {
  return sql(db, 'SELECT 1 FROM vk_photos WHERE owner_id = ? AND id = ?').get(r.ownerId, r.id) !== undefined;
}
