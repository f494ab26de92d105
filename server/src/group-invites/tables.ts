/*
 * Names the tables of the group-subscription tasks and builds their schema, taking the common
 * columns and side tables from the social-task engine.
 */
import { socialTaskColumns, socialTaskSideTables, type SocialTables } from '../social-tasks/engine';
import { STATUS_CHECK } from '../tasks/status';

/**
 * The store's offer query spells these table names out as well, so a rename has to reach both.
 */
export const GROUP_TABLES: SocialTables = {
  tasks: 'group_tasks',
  done: 'group_task_done',
  skips: 'group_task_skips',
  ref: 'group_task',
};

/** One group-subscription task per group; who joined through it or skipped it, over all its launches. */
export const GROUP_TASKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS group_tasks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL UNIQUE REFERENCES vk_groups(id),
  user_id INTEGER NOT NULL REFERENCES app_users(id),
  ${socialTaskColumns(STATUS_CHECK)}
);
CREATE TABLE IF NOT EXISTS group_task_posts (
  task_id INTEGER NOT NULL REFERENCES group_tasks(id),
  pos INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, pos)
);
${socialTaskSideTables(GROUP_TABLES)}`;
