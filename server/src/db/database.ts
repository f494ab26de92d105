import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Opens (and creates the folder of) the database file; ":memory:" for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // with WAL, NORMAL loses no committed write when the process dies, only on a power cut
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Runs `fn` in one transaction: every coin movement lands with the change it pays for, or nothing does. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
