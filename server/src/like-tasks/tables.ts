import { LIKE_TASK_KINDS, type LikeTaskKind } from '../../../contract/wire';
import type { OpenFields } from '../tasks/open';
import { STATUS_CHECK } from '../tasks/status';

export const LIKE_TASKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS like_tasks (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES app_users(id),
  kind TEXT NOT NULL CHECK (kind IN (${LIKE_TASK_KINDS.map((k) => `'${k}'`).join(', ')})),
  item_owner_id INTEGER NOT NULL, -- VK owner of the photo or post
  item_id INTEGER NOT NULL, -- photo id or post id
  comment_id INTEGER, -- comment tasks: the comment under the post
  url TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  foundation INTEGER NOT NULL,
  expense INTEGER NOT NULL DEFAULT 0,
  returned INTEGER NOT NULL DEFAULT 0, -- given back to the owner (finish, ban, removal, replacement)
  interval_min REAL NOT NULL DEFAULT 0, -- minimum gap between two likes
  sex TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL ${STATUS_CHECK},
  moderate_at INTEGER, -- the moderator approves a waiting task from then on; null: held for review
  last_done_at INTEGER,
  created_at INTEGER NOT NULL,
  removed_at INTEGER,
  CHECK (expense >= 0 AND returned >= 0 AND expense + returned <= foundation)
);
CREATE INDEX IF NOT EXISTS like_tasks_owner ON like_tasks (owner_id, kind);
CREATE INDEX IF NOT EXISTS like_tasks_offer ON like_tasks (kind, status);
CREATE TABLE IF NOT EXISTS like_task_comments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES like_tasks(id),
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  used_by INTEGER,
  used_at INTEGER
);
-- one answer of a user to a task: 'accepted' (liked) or 'refused' (skipped, or complained about)
CREATE TABLE IF NOT EXISTS like_task_actions (
  task_id INTEGER NOT NULL REFERENCES like_tasks(id),
  user_id INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('accepted', 'refused')),
  complaint INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
-- the tasks the feed has offered to a user: only these can be refused or complained about
CREATE TABLE IF NOT EXISTS like_task_offers (
  task_id INTEGER NOT NULL REFERENCES like_tasks(id),
  user_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
`;

export type { LikeTaskKind };

export interface LikeTaskRow extends OpenFields {
  id: number;
  owner_id: number;
  kind: LikeTaskKind;
  item_owner_id: number;
  item_id: number;
  comment_id: number | null;
  url: string;
  sex: string;
  moderate_at: number | null;
  created_at: number;
  removed_at: number | null;
}

export interface CommentRow {
  id: number;
  task_id: number;
  position: number;
  text: string;
  used_by: number | null;
}

export const ledgerRef = (taskId: number) => `like_task:${taskId}`;
