import type { Db } from '../db/database';
import { hasFriends } from '../vk/graph';

/**
 * Paid tasks are offered to, and paid to, VK accounts with at least one friend only: likes, requests
 * and joins from empty pages are worth nothing to the task owners.
 */
export const mayCarryOutTasks = (db: Db, userId: number): boolean => hasFriends(db, userId);

/**
 * The same rule as SQL for the user bound as `@user`, so an offer query asks it in the same read. A
 * scalar subquery rather than EXISTS: it is read once, and the query keeps walking its index in order.
 */
export const mayCarryOutTasksSql = '(SELECT 1 FROM vk_friends WHERE user_id = @user LIMIT 1) IS NOT NULL';

export const NO_FRIENDS = 'Задания доступны только аккаунтам, у которых есть друзья';
