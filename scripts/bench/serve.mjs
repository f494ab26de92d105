// @ts-check
// The servers a benchmark run talks to: the stand-in (scripts/bench-stand-in.mts, a fresh world) and
// the stock starters' builds served as plain files.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { oauthParams } from '../oauth-params.mjs';

/**
 * @param {string} origin
 * @param {import('node:child_process').ChildProcess | null} child
 * @param {() => string} output
 */
async function waitUntilServing(origin, child, output) {
  for (let i = 0; i < 300; i++) {
    if (child && child.exitCode !== null) throw new Error(`stand-in exited:\n${output()}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing answers at ${origin}:\n${output()}`);
}

/**
 * The stand-in on a fresh world plus the benchmark's own account (see bench-stand-in.mts).
 * @param {{ root: string, appDir: string, port: number, friends: number, photos: number }} settings
 */
export async function startStandIn({ root, appDir, port, friends, photos }) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-stand-in.mts'], {
    cwd: root,
    env: {
      ...process.env,
      BENCH_FRIENDS: String(friends),
      BENCH_PHOTOS: String(photos),
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      MODERATION_DELAY_MS: '0',
      APP_DIR: appDir,
      PUBLIC_ORIGIN: origin,
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  try {
    await waitUntilServing(origin, child, () => stderr);
  } catch (e) {
    child.kill();
    throw e;
  }
  return { origin, stop: () => child.kill('SIGTERM') };
}

/** @type {Record<string, string>} */
const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml' };

/**
 * A starter's build served as files (unknown paths get its index.html, as a router wants).
 * @param {string} dir
 * @param {number} port
 */
export async function serveFiles(dir, port) {
  const server = http.createServer((req, res) => {
    const wanted = path
      .normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
      .replace(/^[/\\]+/, '');
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || !existsSync(file) || wanted === '') file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve, reject) =>
    server.once('error', reject).listen(port, '127.0.0.1', () => resolve(null)),
  );
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/**
 * Signs in on the stand-in's own OAuth page and hands back the token of the redirect.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {number} accountId
 */
export async function tokenFor(browser, origin, accountId) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const params = new URLSearchParams(oauthParams(origin));
  await page.goto(`${origin}/oauth/authorize?${params}`);
  await page.getByTestId(`account-${accountId}`).click();
  await page.getByTestId('allow').click();
  await page.waitForURL(/access_token=/);
  const token = new URLSearchParams(new URL(page.url()).hash.slice(1)).get('access_token');
  await context.close();
  if (!token) throw new Error('no token in the redirect');
  return token;
}

/**
 * `node scripts/bench-server.mjs`'s ratio of the stand-in to a bare Fastify route (null: none printed).
 * @param {string} root
 * @param {number} port
 * @returns {Promise<string | null>}
 */
export function standInThroughput(root, port) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/bench-server.mjs', '--port', String(port)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.once('exit', () => {
      const row = /ratio stand-in ÷ bare same item \(same round\) \| ([^|]+)\|/.exec(out);
      resolve(row ? row[1].trim() : null);
    });
  });
}
