import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

const root = path.resolve(import.meta.dirname, '..', '..');
// inside this worktree's own port range when E2E_PORT is given
const basePort = Number(process.env.E2E_PORT ?? 3100) + 50;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts `npm run server`'s program; resolves when it exits, or stops it once `until` shows on stdout. */
function runServer(env: Record<string, string>, options: { until?: string; asNobody?: boolean } = {}) {
  return new Promise<Run>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', APP_DIR: '', LOG: '0', ...env },
      ...(options.asNobody ? { uid: 65534, gid: 65534 } : {}),
    });
    const run: Run = { code: null, stdout: '', stderr: '' };
    child.stdout.on('data', (chunk) => {
      run.stdout += chunk;
      if (options.until && run.stdout.includes(options.until)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (run.stderr += chunk));
    child.on('exit', (code) => resolve({ ...run, code }));
  });
}

describe('starting the server', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-start-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const expectOneLine = (run: Run, pattern: RegExp) => {
    expect(run.code).not.toBe(0);
    expect(run.code).not.toBeNull();
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(pattern)]);
    expect(run.stderr).not.toMatch(/\n\s+at /);
  };

  it('prints where to open the app and whom to sign in as', async () => {
    const port = basePort;
    const run = await runServer(
      { PORT: String(port), DB_FILE: ':memory:', PUBLIC_ORIGIN: `http://127.0.0.1:${port}/` },
      { until: 'sign in' },
    );
    expect(run.stdout).toContain(
      `open http://127.0.0.1:${port} and sign in as Анна Смирнова (any seeded account)`,
    );
    expect(run.code).toBe(0);
  });

  it('stops with one line when the database file is damaged', async () => {
    const file = path.join(dir, 'orvane.sqlite');
    fs.writeFileSync(file, 'this is no database '.repeat(300));
    expectOneLine(
      await runServer({ PORT: String(basePort + 1), DB_FILE: file }),
      /could not start: .*orvane\.sqlite is not a usable SQLite database/,
    );
  });

  it('stops with one line when the database folder cannot be made', async () => {
    fs.writeFileSync(path.join(dir, 'plain-file'), '');
    const file = path.join(dir, 'plain-file', 'data', 'orvane.sqlite');
    expectOneLine(
      await runServer({ PORT: String(basePort + 2), DB_FILE: file }),
      /can't create the database folder .*plain-file/,
    );
  });

  it('stops with one line when the database cannot be written', async () => {
    const file = path.join(dir, 'orvane.sqlite');
    new Database(file).exec('CREATE TABLE t (x)').close();
    fs.chmodSync(file, 0o444);
    fs.chmodSync(dir, 0o555);
    // root writes whatever the permissions say: run the server as an unprivileged user then
    const asNobody = process.getuid?.() === 0;
    const run = await runServer({ PORT: String(basePort + 3), DB_FILE: file }, { asNobody });
    fs.chmodSync(dir, 0o755);
    expectOneLine(run, /the database .*orvane\.sqlite can't be (written|opened)/);
  });

  it.each([
    [{ PORT: 'http' }, /PORT must be a whole number/],
    [{ MODERATION_DELAY_MS: '1 min' }, /MODERATION_DELAY_MS must be a whole number/],
    [{ PUBLIC_ORIGIN: 'localhost:3000' }, /PUBLIC_ORIGIN must be an address/],
  ])('stops with one line for a setting that makes no sense: %j', async (env, pattern) => {
    expectOneLine(await runServer({ PORT: String(basePort + 4), DB_FILE: ':memory:', ...env }), pattern);
  });

  it('stops with one line when the port is taken', async () => {
    const port = basePort + 5;
    const other = net.createServer();
    await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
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
