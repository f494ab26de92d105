/*
 * Defines the tables shared by the whole server and brings a database file to that layout. The
 * version number stored in the file decides between keeping its data and dropping every table; the
 * CREATE statements then run in both cases and skip what already exists. Balances in app_users and
 * rows in ledger are written together by credit and debit, and the CHECK on coins backs up debit's
 * own test. Module schemas run after the core one because they may build on its tables, as the
 * feed's indexes on vk_photos and vk_posts do.
 */
import type { Db } from './database';

/**
 * Core tables: the stand-in VK world, the app's users, tokens and the coin ledger.
 * Task modules add their own tables beside these (each module exports its schema).
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS vk_users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL
);
-- symmetric: both directions are stored
CREATE TABLE IF NOT EXISTS vk_friends (
  user_id INTEGER NOT NULL REFERENCES vk_users(id),
  friend_id INTEGER NOT NULL REFERENCES vk_users(id),
  PRIMARY KEY (user_id, friend_id)
);
CREATE TABLE IF NOT EXISTS vk_friend_requests (
  from_id INTEGER NOT NULL REFERENCES vk_users(id),
  to_id INTEGER NOT NULL REFERENCES vk_users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (from_id, to_id)
);
-- owner_id < 0 for group walls, as on VK
CREATE TABLE IF NOT EXISTS vk_photos (
  owner_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  label TEXT NOT NULL,
  color TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, id)
);
CREATE TABLE IF NOT EXISTS vk_posts (
  owner_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  text TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]', -- JSON, VK attachment list
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, id)
);
CREATE TABLE IF NOT EXISTS vk_comments (
  owner_id INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  from_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (owner_id, id)
);
CREATE TABLE IF NOT EXISTS vk_groups (
  id INTEGER PRIMARY KEY, -- positive group id; its wall is owner_id = -id
  name TEXT NOT NULL,
  screen_name TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vk_group_members (
  group_id INTEGER NOT NULL REFERENCES vk_groups(id),
  user_id INTEGER NOT NULL REFERENCES vk_users(id),
  is_admin INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, user_id)
);
-- comments under photos (placed by photo-and-comment tasks)
CREATE TABLE IF NOT EXISTS vk_photo_comments (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  photo_id INTEGER NOT NULL,
  from_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- likes placed on VK: type 'photo' | 'post' | 'comment'
CREATE TABLE IF NOT EXISTS vk_likes (
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, owner_id, item_id)
);

CREATE TABLE IF NOT EXISTS app_users (
  id INTEGER PRIMARY KEY REFERENCES vk_users(id),
  coins INTEGER NOT NULL CHECK (coins >= 0),
  is_auto_like INTEGER NOT NULL DEFAULT 0,
  visit_day_in_row INTEGER NOT NULL DEFAULT 0,
  last_visit_day TEXT,
  last_bonus_day TEXT,
  last_rate_show_time INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, -- sha-256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES vk_users(id),
  created_at INTEGER NOT NULL
);
-- every coin movement of a user; amount is signed
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_users(id),
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT,
  created_at INTEGER NOT NULL
);
`;

/** Raised whenever a table changes shape; a file written by another version is built afresh. */
export const SCHEMA_VERSION = 3;

/**
 * Creates the tables. The stand-in holds demo data only, so a database file of an older layout is
 * emptied and seeded again rather than converted.
 */
export function migrate(db: Db, moduleSchemas: string[] = []): void {
  // A new file reports 0, which differs from SCHEMA_VERSION but has no tables to drop, so it goes
  // straight to creation.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    // Names starting with sqlite_ belong to SQLite itself, which refuses to drop them.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    if (tables.length > 0) {
      db.pragma('foreign_keys = OFF');
      // One transaction, so a failed drop leaves the old tables whole. Indexes and triggers go
      // with their tables.
      db.transaction(() => {
        for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      })();
      db.pragma('foreign_keys = ON');
    }
  }
  db.exec(CORE_SCHEMA);
  // Order matters: a trigger needs its table to exist, so the module that creates like_tasks must
  // come before the feed's schema.
  for (const s of moduleSchemas) db.exec(s);
  // Written last: if a schema above throws, a file of another layout keeps its old number and is
  // rebuilt on the next start.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
