import type { RouteModule } from '../context';
import type { Db } from '../db/database';
import { registerLikeTasks } from './routes';
import { LIKE_TASKS_SCHEMA } from './tables';
import { seedLikeTasks } from './seed';
import { likeTaskStore } from './store';

export const likeTasksModule: RouteModule = {
  schema: LIKE_TASKS_SCHEMA,
  seed: seedLikeTasks,
  register: registerLikeTasks,
};

/** Coins that live like tasks still hold (for the economy's balance sheet). */
export const heldCoins = (db: Db): number => likeTaskStore(db).held();
