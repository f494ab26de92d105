import { socialTaskColumns, socialTaskSideTables, type SocialTables } from '../social-tasks/engine';
import { STATUS_CHECK } from '../tasks/status';

export const FRIEND_TABLES: SocialTables = {
  tasks: 'friend_tasks',
  done: 'friend_task_done',
  skips: 'friend_task_skips',
  ref: 'friend_task',
};

/** One friend-request task per user; who carried it out or skipped it, over all its launches. */
export const FRIEND_TASKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS friend_tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES app_users(id),
  ${socialTaskColumns(STATUS_CHECK)}
);
CREATE TABLE IF NOT EXISTS friend_task_photos (
  task_id INTEGER NOT NULL REFERENCES friend_tasks(id),
  pos INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  photo_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, pos)
);
${socialTaskSideTables(FRIEND_TABLES)}`;
