/*
 * Starts the real server program as a child process and judges it by its exit code and output. One
 * case waits for the greeting and then ends the server with SIGTERM. The others give it a damaged
 * or unwritable database, a senseless setting or a taken port, and expect a failing exit with a
 * single line on stderr. Each case has its own temporary folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Two levels up from this folder; used as the child's working directory, against which the
 * relative path of the server program is resolved.
 */
const root = path.resolve(import.meta.dirname, '..', '..');

interface Run {
  /**
   * Null when a signal ended the process before it could exit by itself.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts `npm run server`'s program; resolves when it exits, or stops it once `until` shows on stdout. */
function runServer(env: Record<string, string>, options: { until?: string; asNobody?: boolean } = {}) {
  return new Promise<Run>((resolve) => {
    // The child gets only the variables listed here, so settings in the developer's shell can't
    // change a result. The case's own values come last and win.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', APP_DIR: '', LOG: '0', ...env },
      ...(options.asNobody ? { uid: 65534, gid: 65534 } : {}),
    });
    const run: Run = { code: null, stdout: '', stderr: '' };
    child.stdout.on('data', (chunk) => {
      // Output may arrive in pieces, so the text waited for is searched in everything collected so
      // far, not in the latest chunk.
      run.stdout += chunk;
      if (options.until && run.stdout.includes(options.until)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (run.stderr += chunk));
    child.on('exit', (code) => resolve({ ...run, code }));
  });
}

// each case starts a Node process: give it more than the default few seconds on a busy machine
describe('starting the server', { timeout: 30_000 }, () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-start-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const expectOneLine = (run: Run, pattern: RegExp) => {
    expect(run.code).not.toBe(0);
    // Null also differs from 0, so it is excluded separately: the server has to exit by itself,
    // not be killed.
    expect(run.code).not.toBeNull();
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(pattern)]);
    // Matches the indented "at ..." lines of a stack trace.
    expect(run.stderr).not.toMatch(/\n\s+at /);
  };

  it('prints where to open the app and whom to sign in as', async () => {
    // any free port: the line names the public address it is given
    const run = await runServer(
      { PORT: '0', DB_FILE: ':memory:', PUBLIC_ORIGIN: 'http://127.0.0.1:4321/' },
      { until: 'sign in' },
    );
    expect(run.stdout).toContain(
      'open http://127.0.0.1:4321 and sign in as Анна Смирнова (any seeded account)',
    );
    // Port 0 lets the system choose, and the line must show the port really chosen, never 0, while
    // the address to open stays the public one with port 4321.
    expect(run.stdout).toMatch(/^Stand-in server on http:\/\/127\.0\.0\.1:[1-9]\d*: open/);
    // A process simply killed by SIGTERM would report null, so 0 shows that the server handles the
    // signal and shuts down in order.
    expect(run.code).toBe(0);
  });

  it('stops with one line when the database file is damaged', async () => {
    const file = path.join(dir, 'orvane.sqlite');
    fs.writeFileSync(file, 'this is no database '.repeat(300));
    expectOneLine(
      await runServer({ PORT: '0', DB_FILE: file }),
      /could not start: .*orvane\.sqlite is not a usable SQLite database/,
    );
  });

  it('stops with one line when the database folder cannot be made', async () => {
    // A plain file stands where a folder is needed, so creating the path fails for root as well.
    fs.writeFileSync(path.join(dir, 'plain-file'), '');
    const file = path.join(dir, 'plain-file', 'data', 'orvane.sqlite');
    expectOneLine(
      await runServer({ PORT: '0', DB_FILE: file }),
      /can't create the database folder .*plain-file/,
    );
  });

  it('stops with one line when the database cannot be written', async () => {
    const file = path.join(dir, 'orvane.sqlite');
    // A valid database comes first, so that the failure is about writing and not about the
    // content.
    new Database(file).exec('CREATE TABLE t (x)').close();
    fs.chmodSync(file, 0o444);
    // The folder is locked too, because SQLite creates its journal files next to the database.
    fs.chmodSync(dir, 0o555);
    // root writes whatever the permissions say: run the server as an unprivileged user then
    const asNobody = process.getuid?.() === 0;
    const run = await runServer({ PORT: '0', DB_FILE: file }, { asNobody });
    // Restored before the expectations, so that afterEach can delete the folder even if one of
    // them fails.
    fs.chmodSync(dir, 0o755);
    expectOneLine(run, /the database .*orvane\.sqlite can't be (written|opened)/);
  });

  it.each([
    [{ PORT: 'http' }, /PORT must be a whole number/],
    [{ MODERATION_DELAY_MS: '1 min' }, /MODERATION_DELAY_MS must be a whole number/],
    [{ PUBLIC_ORIGIN: 'localhost:3000' }, /PUBLIC_ORIGIN must be an address/],
  ])('stops with one line for a setting that makes no sense: %j', async (env, pattern) => {
    // The case's setting is spread last, so a bad PORT replaces the usable 0.
    expectOneLine(await runServer({ PORT: '0', DB_FILE: ':memory:', ...env }), pattern);
  });

  it('stops with one line when the port is taken', async () => {
    const other = net.createServer();
    // Waits until the port is really held before the server is told to use the same one.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as net.AddressInfo).port;
    try {
      expectOneLine(
        await runServer({ PORT: String(port), DB_FILE: ':memory:' }),
        new RegExp(`127\\.0\\.0\\.1:${port} is already in use`),
      );
    } finally {
      other.close();
    }
  });
});
