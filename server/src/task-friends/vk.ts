import type { Settings } from '../config';
import type { Db } from '../db/database';
import { photoSizes } from '../vk/images';
import { parseVkLink } from '../vk/links';
import { postAttachments, type PostRow } from '../vk/records';

/** The stand-in's VK web address, as the app builds its links. */
export const VK_WEB = 'https://vk.com/';

export interface ItemRef {
  ownerId: number;
  id: number;
}

/** `https://vk.com/photo<owner>_<id>` → its ids; null for anything else. */
export function parsePhotoLink(link: string): ItemRef | null {
  const l = parseVkLink(link);
  return l?.kind === 'photo' ? { ownerId: l.ownerId, id: l.itemId } : null;
}

/** A wall-post link: `https://vk.com/wall<owner>_<id>`, also `…/club1?w=wall-1_2`. */
export function parseWallLink(link: string): ItemRef | null {
  const l = parseVkLink(link);
  return l?.kind === 'wall' ? { ownerId: l.ownerId, id: l.itemId } : null;
}

export const photoLink = (r: ItemRef) => `${VK_WEB}photo${r.ownerId}_${r.id}`;
export const wallLink = (r: ItemRef) => `${VK_WEB}wall${r.ownerId}_${r.id}`;

/** A photo of a friend-request task: its link and VK's size list as the photo picker hands it over. */
export function photoEntry(settings: Settings, r: ItemRef) {
  return { url: photoLink(r), sizes: photoSizes(settings, r.ownerId, r.id, 'url') };
}

/** A wall post as the earning card and the order form show it: link, text and VK attachments. */
export function postEntry(db: Db, settings: Settings, r: ItemRef) {
  const row = db
    .prepare('SELECT owner_id, id, text, attachments, created_at FROM vk_posts WHERE owner_id = ? AND id = ?')
    .get(r.ownerId, r.id) as PostRow | undefined;
  if (!row) return null;
  const date = Math.floor(row.created_at / 1000);
  return {
    id: row.id,
    owner_id: row.owner_id,
    date,
    url: wallLink(r),
    text: row.text,
    attachments: postAttachments(settings, row.attachments, date),
  };
}

export function postExists(db: Db, r: ItemRef): boolean {
  return (
    db.prepare('SELECT 1 FROM vk_posts WHERE owner_id = ? AND id = ?').get(r.ownerId, r.id) !== undefined
  );
}

export function photoExists(db: Db, r: ItemRef): boolean {
  return (
    db.prepare('SELECT 1 FROM vk_photos WHERE owner_id = ? AND id = ?').get(r.ownerId, r.id) !== undefined
  );
}

/** Friends, or a friend request already sent one way or the other. */
export function friendOrRequested(db: Db, a: number, b: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM vk_friends WHERE user_id = @a AND friend_id = @b
         UNION ALL SELECT 1 FROM vk_friend_requests WHERE (from_id = @a AND to_id = @b) OR (from_id = @b AND to_id = @a)`,
      )
      .get({ a, b }) !== undefined
  );
}

/** The follower's request still stands, or the two became friends. */
export function keptRequest(db: Db, follower: number, owner: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM vk_friends WHERE user_id = @follower AND friend_id = @owner
         UNION ALL SELECT 1 FROM vk_friend_requests WHERE from_id = @follower AND to_id = @owner`,
      )
      .get({ follower, owner }) !== undefined
  );
}

export function isGroupMember(db: Db, groupId: number, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) !==
    undefined
  );
}
