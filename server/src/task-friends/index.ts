import type { RouteModule } from '../context';
import type { Db } from '../db/database';
import { registerTaskFriends } from './routes';
import { FRIEND_TASKS_SCHEMA } from './tables';
import { seedTaskFriends } from './seed';
import { friendStore } from './store';

export const taskFriendsModule: RouteModule = {
  schema: FRIEND_TASKS_SCHEMA,
  seed: seedTaskFriends,
  register: registerTaskFriends,
};

/** Coins the friend-request tasks still hold (their owners' budgets not yet paid out or back). */
export const heldCoins = (db: Db): number => friendStore(db).tasks.held();
