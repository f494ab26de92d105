import type { RouteModule } from '../app';
import type { Db } from '../db/database';
import { registerTaskFriends } from './routes';
import { FRIEND_TASKS_SCHEMA } from './schema';
import { seedTaskFriends } from './seed';
import { FRIEND_TABLES, socialTasks } from './social-task';

export const taskFriendsModule: RouteModule = {
  schema: FRIEND_TASKS_SCHEMA,
  seed: seedTaskFriends,
  register: registerTaskFriends,
};

/** Coins the friend-request tasks still hold (their owners' budgets not yet paid out or back). */
export function heldCoins(db: Db): number {
  return socialTasks(db, FRIEND_TABLES).held();
}
