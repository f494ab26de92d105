import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

const cache = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on this database, prepared the first time it is asked for. Preparing is
 * the costly part of a small query, so code that runs per request takes its statements from here
 * (or from a store that prepares them up front).
 */
export function sql(db: Db, text: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) cache.set(db, (perDb = new Map<string, Statement>()));
  let statement = perDb.get(text);
  if (!statement) perDb.set(text, (statement = db.prepare(text)));
  return statement;
}

/** One instance of a store per database, built on first use. */
export function perDatabase<T>(build: (db: Db) => T): (db: Db) => T {
  const stores = new WeakMap<Db, T>();
  return (db) => {
    let store = stores.get(db);
    if (!store) stores.set(db, (store = build(db)));
    return store;
  };
}
