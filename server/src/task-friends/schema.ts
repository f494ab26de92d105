/** One friend-request task per user; who carried it out or skipped it, over all its launches. */
export const FRIEND_TASKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS friend_tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES app_users(id),
  status TEXT NOT NULL CHECK (status IN ('process', 'wait', 'success', 'banned', 'pause')),
  price INTEGER NOT NULL CHECK (price > 0),
  interval_min REAL NOT NULL CHECK (interval_min >= 0),
  foundation INTEGER NOT NULL CHECK (foundation >= 0),
  expense INTEGER NOT NULL DEFAULT 0 CHECK (expense >= 0),
  returned INTEGER NOT NULL DEFAULT 0 CHECK (returned >= 0),
  last_done_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (expense + returned <= foundation)
);
CREATE TABLE IF NOT EXISTS friend_task_photos (
  task_id INTEGER NOT NULL REFERENCES friend_tasks(id),
  pos INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  photo_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, pos)
);
CREATE TABLE IF NOT EXISTS friend_task_done (
  task_id INTEGER NOT NULL REFERENCES friend_tasks(id),
  user_id INTEGER NOT NULL REFERENCES app_users(id),
  price INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0, -- undone, reward taken back by a check
  checked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
CREATE TABLE IF NOT EXISTS friend_task_skips (
  task_id INTEGER NOT NULL REFERENCES friend_tasks(id),
  user_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
`;
