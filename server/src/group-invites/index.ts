import type { RouteModule } from '../app';
import type { Db } from '../db/database';
import { GROUP_TABLES, socialTasks } from '../task-friends/social-task';
import { registerGroupInvites } from './routes';
import { GROUP_TASKS_SCHEMA } from './schema';
import { seedGroupInvites } from './seed';

export const groupInvitesModule: RouteModule = {
  schema: GROUP_TASKS_SCHEMA,
  seed: seedGroupInvites,
  register: registerGroupInvites,
};

/** Coins the group-subscription tasks still hold (their owners' budgets not yet paid out or back). */
export function heldCoins(db: Db): number {
  return socialTasks(db, GROUP_TABLES).held();
}
