import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './config';
import { openDatabase, type Db } from './db/database';
import { StartupError } from './errors';

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

function databaseProblem(file: string, error: unknown): string {
  const code = codeOf(error);
  const fix = 'fix its permissions, or set DB_FILE to another file';
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `${file} is not a usable SQLite database (damaged?): move it away or delete it to start over`;
  }
  if (code.startsWith('SQLITE_READONLY'))
    return `the database ${file} can't be written: ${fix} (its folder too)`;
  if (code.startsWith('SQLITE_CANTOPEN'))
    return `the database ${file} can't be opened: ${fix} (its folder too)`;
  if (code === 'SQLITE_FULL') return `the disk holding ${file} is full`;
  return `the database ${file} failed: ${(error as Error).message}`;
}

/** mkdir -p, one level at a time (Node's recursive form can loop forever on some file systems). */
function makeFolder(dir: string): void {
  if (fs.existsSync(dir)) return;
  makeFolder(path.dirname(dir));
  fs.mkdirSync(dir);
}

/**
 * Opens the server's database and proves now that it can be written and read, instead of letting every
 * request fail later.
 */
export function openServerDatabase(file: string): Db {
  if (file !== ':memory:') {
    const dir = path.dirname(file);
    try {
      makeFolder(dir);
    } catch (error) {
      throw new StartupError(
        `can't create the database folder ${dir} (${codeOf(error)}): set DB_FILE to a writable place`,
      );
    }
  }
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    // writing the same version back is a write: a read-only file or folder fails here
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
    return db;
  } catch (error) {
    db?.close();
    throw new StartupError(databaseProblem(file, error));
  }
}

/** The one line that says why the server didn't start. */
export function startupProblem(error: unknown, settings: Settings | undefined): string {
  if (error instanceof StartupError) return error.message;
  const code = codeOf(error);
  const where = settings ? `${settings.host}:${settings.port}` : 'the address';
  if (code === 'EADDRINUSE') return `${where} is already in use: stop the other server or set PORT`;
  if (code === 'EACCES') return `no permission to listen on ${where}: set PORT to another port`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `can't listen on ${where}: set HOST to an address of this machine`;
  }
  if (code.startsWith('SQLITE_') && settings) return databaseProblem(settings.dbFile, error);
  return error instanceof Error ? error.message : String(error);
}
