import type { Db } from '../db/database';
import { tx } from '../db/database';
import { balance, credit } from '../db/ledger';
import { sql } from '../db/statements';
import { badRequest } from '../errors';
import { likeTask, refuseTask } from '../like-tasks/carry-out';
import { areFriends, photoExists, postExists } from '../vk/graph';
import { FRIEND_LIKE_PRICE, type Kind } from './feed';

// What the user does with an offered item: like, skip or complain. The feed itself only offers.

export interface FeedAction {
  taskId?: string;
  task?: boolean;
  ownerId: number;
  itemId: number;
  commentId?: string;
  type?: Kind;
}

/** A like on a feed item: a task pays its price from its budget, a friend's item a small minted price. */
export function likeItem(db: Db, user: number, action: FeedAction & { type: Kind }): number {
  if (action.taskId) {
    likeTask(db, user, Number(action.taskId), action);
  } else {
    if (action.task) throw badRequest('Не указано задание');
    tx(db, () => {
      const table = action.type === 'photo' ? 'vk_photos' : 'vk_posts';
      const exists = sql(db, `SELECT 1 FROM ${table} WHERE owner_id = ? AND id = ?`).get(
        action.ownerId,
        action.itemId,
      );
      if (!exists) throw badRequest(action.type === 'photo' ? 'Фотография не найдена' : 'Запись не найдена');
      if (action.ownerId === user) throw badRequest('Нельзя лайкать свои записи за лайк-коины');
      if (!areFriends(db, user, action.ownerId))
        throw badRequest('Лайк-коины начисляются только за фото и записи друзей');
      const placed = sql(
        db,
        'INSERT OR IGNORE INTO vk_likes (user_id, type, owner_id, item_id) VALUES (?, ?, ?, ?)',
      ).run(user, action.type, action.ownerId, action.itemId);
      if (placed.changes === 0) throw badRequest('Вы уже поставили лайк');
      credit(db, user, FRIEND_LIKE_PRICE, 'friend_like', `${action.type}${action.ownerId}_${action.itemId}`);
    });
  }
  return balance(db, user);
}

/** Which kind of item a skip names: the one last offered with these ids (`offered`), else whatever exists. */
function skippedKinds(db: Db, ownerId: number, itemId: number, offered: Kind[]): Kind[] {
  if (offered.length === 1) return offered;
  const kinds: Kind[] = [];
  if (photoExists(db, { ownerId, id: itemId })) kinds.push('photo');
  if (postExists(db, { ownerId, id: itemId })) kinds.push('post');
  return kinds;
}

/**
 * The user skips a feed item (a task: declines it); it is not offered again. `offered`: the kinds whose item
 * last offered to the user has the skip's ids.
 */
export function skipItem(db: Db, user: number, action: FeedAction, offered: Kind[]): void {
  tx(db, () => {
    if (action.taskId) {
      refuseTask(db, user, Number(action.taskId), false, action);
    } else if (action.task) {
      throw badRequest('Не указано задание');
    }
    const skip = sql(
      db,
      'INSERT OR IGNORE INTO feed_skips (user_id, type, owner_id, item_id) VALUES (?, ?, ?, ?)',
    );
    const kinds = skippedKinds(db, action.ownerId, action.itemId, offered);
    if (!action.taskId && kinds.length === 0) throw badRequest('Объект не найден');
    for (const kind of kinds) skip.run(user, kind, action.ownerId, action.itemId);
  });
}

export function complainAbout(db: Db, user: number, action: FeedAction): void {
  if (!action.taskId) throw badRequest('Пожаловаться можно только на задание');
  refuseTask(db, user, Number(action.taskId), true, action);
}
