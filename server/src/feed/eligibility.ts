import type { Db } from '../db/database';

/**
 * Paid tasks are offered only to VK accounts with at least one friend: likes, requests and joins
 * from empty pages are worth nothing to the task owners.
 */
export function mayCarryOutTasks(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM vk_friends WHERE user_id = ? LIMIT 1').get(userId);
}
