import type { Db } from '../db/database';
import { hasFriends } from '../vk/graph';

/**
 * Paid tasks are offered to, and paid to, VK accounts with at least one friend only: likes, requests
 * and joins from empty pages are worth nothing to the task owners.
 */
export const mayCarryOutTasks = (db: Db, userId: number): boolean => hasFriends(db, userId);

export const NO_FRIENDS = 'Задания доступны только аккаунтам, у которых есть друзья';
