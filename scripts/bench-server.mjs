// Throughput of the stand-in's photo fetch (GET api, as the earning screen sends it) against a bare
// Fastify route answering the same item, each in its own process, measured in alternating rounds on
// loopback; then the same fetch as the data grows (tasks seeded in two shapes, see
// bench-server-target.mjs). Usage:
//   npm run bench:server [-- --port 4190 --rounds 5 --seconds 3 --connections 16 --clients 2
//                           --only compare|curve --sizes 1000,10000,100000 --shapes spread,answered]
import { spawn } from 'node:child_process';
import http from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const args = process.argv.slice(2);
/** @param {string} name */
const text = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
/** @param {string} name @param {number} fallback */
const option = (name, fallback) => Number(text(name) ?? fallback);
const basePort = option('port', 4190);
const rounds = option('rounds', 5);
const seconds = option('seconds', 3);
const connections = option('connections', 16);
const clients = option('clients', 2);
const only = text('only');
const sizes = (text('sizes') ?? '1000,10000,100000').split(',').map(Number);
const shapes = (text('shapes') ?? 'spread,answered').split(',');

/**
 * @typedef {{ child: import('node:child_process').ChildProcess, token: string }} Target
 * @param {string} kind @param {number} port @param {string[]} [extra]
 * @returns {Promise<Target>}
 */
function start(kind, port, extra = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench-server-target.mjs', kind, String(port), ...extra],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, LOG: '0' } },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const ready = /ready (\S+)/.exec(out);
      if (ready) resolve({ child, token: ready[1] });
    });
    child.once('exit', (code) => reject(new Error(`${kind} exited with ${code}`)));
  });
}

/** @param {Target} target */
function stop(target) {
  return new Promise((resolve) => {
    target.child.removeAllListeners('exit');
    target.child.once('exit', resolve);
    target.child.kill('SIGTERM');
  });
}

let agent = new http.Agent({ keepAlive: true, maxSockets: connections });

/** @param {number} port @param {string} path @returns {Promise<string>} */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      // Any status but 200 rejects, which fails the whole measurement instead of counting error
      // answers as throughput.
      res.on('end', () =>
        res.statusCode === 200 ? resolve(body) : reject(new Error(`${res.statusCode} ${body}`)),
      );
    });
    req.on('error', reject);
  });
}

/**
 * @typedef {{ done: number, times: number[] }} Counted
 * Requests done, and each one's time in ms, with `n` requests kept in flight for `ms` (in a client thread).
 * @param {number} port @param {string} path @param {number} ms @param {number} n
 * @returns {Promise<Counted>}
 */
async function run(port, path, ms, n) {
  /** @type {number[]} */
  const times = [];
  const until = performance.now() + ms;
  const loop = async () => {
    while (performance.now() < until) {
      const sent = performance.now();
      await get(port, path);
      times.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: n }, loop));
  return { done: times.length, times };
}

if (!isMainThread) {
  /** @type {unknown} */
  const job = workerData;
  const { port, path, ms, n } = /** @type {{ port: number, path: string, ms: number, n: number }} */ (job);
  agent = new http.Agent({ keepAlive: true, maxSockets: n });
  parentPort?.postMessage(await run(port, path, ms, n));
  agent.destroy();
  process.exit(0);
}

/**
 * Requests per second and the 99th percentile of request time over `clients` client threads keeping
 * `connections` requests in flight.
 * @param {number} port @param {string} path @param {number} ms
 */
async function load(port, path, ms) {
  const n = Math.ceil(connections / clients);
  const started = performance.now();
  /** @type {Counted[]} */
  const counts = await Promise.all(
    Array.from(
      { length: clients },
      () =>
        new Promise((resolve, reject) => {
          const w = new Worker(new URL(import.meta.url), { workerData: { port, path, ms, n } });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const elapsed = performance.now() - started;
  const times = counts.flatMap((c) => c.times).sort((a, b) => a - b);
  return { rate: (times.length * 1000) / elapsed, p99: times[Math.floor(times.length * 0.99)] ?? NaN };
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** @param {number[]} xs */
const spread = (xs) =>
  `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;
/** @param {number[]} xs */
const fmt = (xs) =>
  `${Math.round(median(xs))} (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;

/** @param {string} token */
const query = (token) =>
  `/api?isPhotoAndComment=0&userId=1&token=${token}&roadmap=friends.get%3F&params=fields%3Dnickname&method=GET`;

/** The stand-in against a bare Fastify route, in alternating rounds. */
async function compare() {
  const standIn = await start('stand-in', basePort);
  const path = query(standIn.token);
  const item = await get(basePort, path);
  const bare = await start('bare', basePort + 1, [item]);
  try {
    // warm both up
    await load(basePort, path, 1000);
    await load(basePort + 1, path, 1000);
    /** @type {{ api: number[], bare: number[], ping: number[] }} */
    const results = { api: [], bare: [], ping: [] };
    for (let r = 0; r < rounds; r++) {
      results.ping.push((await load(basePort + 1, '/ping', seconds * 1000)).rate);
      results.bare.push((await load(basePort + 1, path, seconds * 1000)).rate);
      results.api.push((await load(basePort, path, seconds * 1000)).rate);
      await delay(100);
    }
    const ratios = results.api.map((a, i) => a / results.bare[i]);
    const pingRatios = results.api.map((a, i) => a / results.ping[i]);
    console.log(
      `\nGET api throughput, ${rounds} rounds × ${seconds} s, ${connections} connections, loopback`,
    );
    console.log('| figure | median (min–max) |');
    console.log('|---|---|');
    console.log(`| bare Fastify route answering \`{ ok: true }\`, req/s | ${fmt(results.ping)} |`);
    console.log(`| bare Fastify route answering the same item, req/s | ${fmt(results.bare)} |`);
    console.log(`| stand-in GET api, req/s | ${fmt(results.api)} |`);
    console.log(`| ratio stand-in ÷ bare \`{ ok: true }\` (same round) | ${spread(pingRatios)} |`);
    console.log(`| ratio stand-in ÷ bare same item (same round) | ${spread(ratios)} |`);
  } finally {
    await Promise.all([stop(standIn), stop(bare)]);
  }
}

/** The photo fetch on a stand-in seeded with each number of tasks in each shape. */
async function curve() {
  /** @type {Map<string, { rate: number, p99: number }>} */
  const figures = new Map();
  for (const shape of shapes) {
    for (const size of sizes) {
      const standIn = await start('stand-in', basePort, ['--tasks', String(size), '--shape', shape]);
      try {
        const path = query(standIn.token);
        await load(basePort, path, 1000);
        /** @type {number[]} */
        const rates = [];
        /** @type {number[]} */
        const p99s = [];
        for (let r = 0; r < rounds; r++) {
          const { rate, p99 } = await load(basePort, path, seconds * 1000);
          rates.push(rate);
          p99s.push(p99);
        }
        figures.set(`${shape} ${size}`, { rate: median(rates), p99: median(p99s) });
        console.error(`${shape} ${size}: ${fmt(rates)} req/s, p99 ${median(p99s).toFixed(1)} ms`);
      } finally {
        await stop(standIn);
      }
    }
  }
  console.log(
    `\nGET api as the data grows, median of ${rounds} rounds × ${seconds} s, ${connections} connections`,
  );
  console.log(`| shape | ${sizes.map((s) => `${s} tasks`).join(' | ')} | slowdown, smallest ÷ largest |`);
  console.log(`|---|${sizes.map(() => '---|').join('')}---|`);
  for (const shape of shapes) {
    const row = sizes.map((s) => figures.get(`${shape} ${s}`));
    const cells = row.map((f) => (f ? `${Math.round(f.rate)} req/s, p99 ${f.p99.toFixed(1)} ms` : '–'));
    const first = row[0];
    const last = row[row.length - 1];
    const ratio = first && last ? (first.rate / last.rate).toFixed(2) : '–';
    console.log(`| ${shape} | ${cells.join(' | ')} | ${ratio} × |`);
  }
}

try {
  if (only !== 'curve') await compare();
  if (only !== 'compare') await curve();
} finally {
  agent.destroy();
}
