import type { RouteModule } from '../context';
import type { Db } from '../db/database';
import { socialTasks } from '../social-tasks/engine';
import { registerGroupInvites } from './routes';
import { GROUP_TABLES, GROUP_TASKS_SCHEMA } from './tables';
import { seedGroupInvites } from './seed';

export const groupInvitesModule: RouteModule = {
  schema: GROUP_TASKS_SCHEMA,
  seed: seedGroupInvites,
  register: registerGroupInvites,
};

/** Coins the group-subscription tasks still hold (their owners' budgets not yet paid out or back). */
export const heldCoins = (db: Db): number => socialTasks(db, GROUP_TABLES).held();
