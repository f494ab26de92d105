// @ts-nocheck: its JSDoc types are still to be written
// Throughput of the stand-in's photo fetch (GET api, as the earning screen sends it) against a bare
// Fastify route answering the same item, each in its own process, measured in alternating rounds on
// loopback. Usage: npm run bench:server [-- --port 4190 --rounds 5 --seconds 3 --connections 16 --clients 2]
import { spawn } from 'node:child_process';
import http from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const basePort = option('port', 4190);
const rounds = option('rounds', 5);
const seconds = option('seconds', 3);
const connections = option('connections', 16);
const clients = option('clients', 2);

function start(kind, port, extra = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench-server-target.mjs', kind, String(port), ...extra],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, LOG: '0' } },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const ready = /ready (\S+)/.exec(out);
      if (ready) resolve({ child, token: ready[1] });
    });
    child.once('exit', (code) => reject(new Error(`${kind} exited with ${code}`)));
  });
}

let agent = new http.Agent({ keepAlive: true, maxSockets: connections });

function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(body) : reject(new Error(`${res.statusCode} ${body}`)),
      );
    });
    req.on('error', reject);
  });
}

/** Requests done with `n` requests kept in flight for `ms` (run in a client thread). */
async function run(port, path, ms, n) {
  let done = 0;
  const until = performance.now() + ms;
  const loop = async () => {
    while (performance.now() < until) {
      await get(port, path);
      done++;
    }
  };
  await Promise.all(Array.from({ length: n }, loop));
  return done;
}

if (!isMainThread) {
  agent = new http.Agent({ keepAlive: true, maxSockets: workerData.n });
  const { port, path, ms, n } = workerData;
  parentPort.postMessage(await run(port, path, ms, n));
  agent.destroy();
  process.exit(0);
}

/** Requests per second over `clients` client threads keeping `connections` requests in flight. */
async function load(port, path, ms) {
  const n = Math.ceil(connections / clients);
  const started = performance.now();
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
  return (counts.reduce((a, b) => a + b, 0) * 1000) / (performance.now() - started);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const standIn = await start('stand-in', basePort);
const query = (token) =>
  `/api?isPhotoAndComment=0&userId=1&token=${token}&roadmap=friends.get%3F&params=fields%3Dnickname&method=GET`;
const path = query(standIn.token);
const item = await get(basePort, path);
const bare = await start('bare', basePort + 1, [item]);
try {
  // warm both up
  await load(basePort, path, 1000);
  await load(basePort + 1, path, 1000);
  const results = { api: [], bare: [], ping: [] };
  for (let r = 0; r < rounds; r++) {
    results.ping.push(await load(basePort + 1, '/ping', seconds * 1000));
    results.bare.push(await load(basePort + 1, path, seconds * 1000));
    results.api.push(await load(basePort, path, seconds * 1000));
    await delay(100);
  }
  const ratios = results.api.map((a, i) => a / results.bare[i]);
  const pingRatios = results.api.map((a, i) => a / results.ping[i]);
  const spread = (xs) =>
    `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;
  const fmt = (xs) =>
    `${Math.round(median(xs))} (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;
  console.log(`\nGET api throughput, ${rounds} rounds × ${seconds} s, ${connections} connections, loopback`);
  console.log('| figure | median (min–max) |');
  console.log('|---|---|');
  console.log(`| bare Fastify route answering \`{ ok: true }\`, req/s | ${fmt(results.ping)} |`);
  console.log(`| bare Fastify route answering the same item, req/s | ${fmt(results.bare)} |`);
  console.log(`| stand-in GET api, req/s | ${fmt(results.api)} |`);
  console.log(`| ratio stand-in ÷ bare \`{ ok: true }\` (same round) | ${spread(pingRatios)} |`);
  console.log(`| ratio stand-in ÷ bare same item (same round) | ${spread(ratios)} |`);
} finally {
  agent.destroy();
  standIn.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
}
