#!/usr/bin/env node
// @ts-check
// Benchmark of the app as a finger uses it (not a test): drives the production build (local
// configuration) in Chromium with Pixel 7 emulation against the stand-in on loopback, beside the stock
// Ionic starters doing the like, and prints one table. Every figure runs from a touch (or the
// navigation of a start) to the first painted frame that shows what the user waits for (scripts/bench/
// page-watch.mjs); cases run interleaved, round by round, so each sees the same machine.
//
//   npm run bench [-- --port 4180]         builds dist/app, then runs this
//   node scripts/bench.mjs [dist] [--port N] [--baseline DIR] [--runs N] [--likes N] [--rates 1,4]
//
// --port: the stand-in's port (the blank starter is served on the next one, the full starter on the one
//   after, the throughput run on port + 10), default 4180.
// --baseline: the stock starters' project (default ../shared/baseline from the repository); their
//   production builds must be in dist/blank/browser and dist/full/browser (see its README). Without
//   them the side-by-side figures are skipped with a note.
// --runs: rounds per CPU rate (default 11); --likes: likes in the like run (default 200);
// --rates: CPU slow-down rates (default 1,4). CHROMIUM_PATH: the browser (default /usr/bin/chromium).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { initialJs } from './bench/initial-js.mjs';
import { likeRuns } from './bench/likes.mjs';
import { fullStarterRun, ignoreListRun, orderingRun, PHOTO, signedIn, startUp } from './bench/screens.mjs';
import { serveFiles, standInThroughput, startStandIn, tokenFor } from './bench/serve.mjs';
import { socialOrderRuns } from './bench/social-orders.mjs';
import { ms, p50, p90, printTable, ratioRow, spread, times } from './bench/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * @param {string} name
 * @param {string} fallback
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const positional = args.filter((a, i) => !a.startsWith('--') && !(i > 0 && args[i - 1].startsWith('--')));
const given = path.resolve(root, positional[0] ?? 'dist/app');
// `ng build --output-path x` puts the browser files in x/browser
const appDir = existsSync(path.join(given, 'index.html')) ? given : path.join(given, 'browser');
const PORT = Number(option('port', process.env.BENCH_PORT ?? '4180'));
const baselineRoot = path.resolve(
  root,
  option('baseline', process.env.BENCH_BASELINE ?? '../shared/baseline'),
);
const blankDir = path.join(baselineRoot, 'dist/blank/browser');
const fullDir = path.join(baselineRoot, 'dist/full/browser');
const RUNS = Number(option('runs', process.env.BENCH_RUNS ?? '11'));
const LIKES = Number(option('likes', process.env.BENCH_LIKES ?? '200'));
const RATES = option('rates', '1,4').split(',').map(Number);
const FRIENDS = 40;
const PICKER_PHOTOS = 100;

// accounts of the seeded world: 1 has the most to like, 2 serves the bare page, 5 the start-ups
const LIKER = 1;
const BARE_ACCOUNT = 2;
const NAVIGATOR = 5;
// the account scripts/bench-stand-in.mts adds, with FRIENDS friends and PICKER_PHOTOS photos
const BENCH_ACCOUNT = 1000;

if (!Number.isInteger(PORT) || PORT <= 0 || PORT >= 65525) {
  console.error(`--port wants a port number, not ${option('port', '')}`);
  process.exit(1);
}
if (![RUNS, LIKES].every((n) => Number.isInteger(n) && n > 0) || !RATES.every((r) => r >= 1)) {
  console.error('--runs and --likes want whole numbers above 0, --rates rates of 1 or more');
  process.exit(1);
}
if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error(`No build in ${appDir}: run "npm run build:local" first (or npm run bench).`);
  process.exit(1);
}
const built = (/** @type {string} */ dir) => existsSync(path.join(dir, 'index.html'));

const standIn = await startStandIn({ root, appDir, port: PORT, friends: FRIENDS, photos: PICKER_PHOTOS });
const { origin } = standIn;
const blank = built(blankDir) ? await serveFiles(blankDir, PORT + 1) : null;
const full = built(fullDir) ? await serveFiles(fullDir, PORT + 2) : null;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  console.log(`Benchmark: ${appDir} against the stand-in at ${origin}`);
  for (const [name, dir, server] of /** @type {const} */ ([
    ['blank', blankDir, blank],
    ['full', fullDir, full],
  ]))
    console.log(
      server
        ? `Stock ${name} starter: ${dir} at ${server.origin}`
        : `Stock ${name} starter: no build in ${dir} (build it as its README says, or pass --baseline): its figures are skipped`,
    );
  const navigator = await tokenFor(browser, origin, NAVIGATOR);
  const benchToken = await tokenFor(browser, origin, BENCH_ACCOUNT);
  const benchAccount = { token: benchToken, userId: BENCH_ACCOUNT };
  const app = { origin, token: navigator, rows: PHOTO, images: PHOTO };
  const blankTarget = blank && { origin: blank.origin, rows: '#inc' };

  // warm-up: the stand-in's first answers, the browser's first pages
  await startUp(browser, app, 1);
  if (blankTarget) await startUp(browser, blankTarget, 1);
  await orderingRun(browser, origin, benchAccount, 1);
  if (full) await fullStarterRun(browser, full.origin, 1);

  /** @typedef {{ start: number[], blank: number[], shift: number[], ignore: number[], listSent: number[],
   *   avatars: number[], ordering: number[], picker: number[], roundTrip: number[], fullMenu: number[],
   *   fullModal: number[], pickerRef: number[] }} Rate */
  /** @type {Record<number, Rate>} */
  const at = {};
  for (const rate of RATES) {
    /** @type {Rate} */
    const r = (at[rate] = {
      start: [],
      blank: [],
      shift: [],
      ignore: [],
      listSent: [],
      avatars: [],
      ordering: [],
      picker: [],
      roundTrip: [],
      fullMenu: [],
      fullModal: [],
      pickerRef: [],
    });
    for (let i = 0; i < RUNS; i++) {
      const a = await startUp(browser, app, rate);
      r.start.push(a.at);
      if (a.shift !== null) r.shift.push(a.shift);
      if (blankTarget) r.blank.push((await startUp(browser, blankTarget, rate)).at);
      const ignore = await ignoreListRun(browser, origin, benchToken, FRIENDS, rate);
      if (ignore.open !== null) r.ignore.push(ignore.open);
      if (ignore.listSent !== null) r.listSent.push(ignore.listSent);
      if (ignore.images !== null) r.avatars.push(ignore.images);
      const ordering = await orderingRun(browser, origin, benchAccount, rate);
      if (ordering.open !== null) r.ordering.push(ordering.open);
      if (ordering.picker !== null) r.picker.push(ordering.picker);
      r.roundTrip.push(p50(ordering.roundTrips));
      if (full) {
        const starter = await fullStarterRun(browser, full.origin, rate);
        if (starter.open !== null) r.fullMenu.push(starter.open);
        if (starter.modal !== null) {
          r.fullModal.push(starter.modal);
          r.pickerRef.push(starter.modal + p50(ordering.roundTrips));
        }
      }
    }
  }

  // likes at 1×, in rounds with the bare page
  const liking = await signedIn(browser, origin, await tokenFor(browser, origin, LIKER));
  const like = await likeRuns({
    browser,
    origin,
    liking,
    bare: { token: await tokenFor(browser, origin, BARE_ACCOUNT), userId: BARE_ACCOUNT },
    likes: LIKES,
  });
  await liking.context.close();
  const throughput = await standInThroughput(root, PORT + 10);

  /** @type {import('./bench/stats.mjs').Row[]} */
  const rows = [];
  const appJs = initialJs(appDir);
  if (blank) {
    const blankJs = initialJs(blankDir);
    const ratio = appJs / blankJs;
    rows.push([
      'initial JS, brotli',
      `${(appJs / 1000).toFixed(1)} kB vs blank ${(blankJs / 1000).toFixed(1)} kB = ${times(ratio)}`,
      '≤ 0.9 ×',
      ratio <= 0.9 ? 'met' : 'missed',
    ]);
  } else
    rows.push(['initial JS, brotli', `${(appJs / 1000).toFixed(1)} kB`, '≤ 0.9 × blank', 'no blank build']);
  for (const rate of RATES) {
    const r = at[rate];
    const cpu = `${rate}× CPU`;
    rows.push(ratioRow(`signed-in start → first photo painted, ${cpu}`, r.start, r.blank, 'blank', 1.3));
    const ignoreMet = rate === 1 ? (p50(r.ignore) <= 80 ? 'met' : 'missed') : '';
    rows.push([
      `menu tap → ignore list (${FRIENDS} friends) and avatars in view painted, cold, ${cpu}`,
      spread(r.ignore),
      rate === 1 ? '≤ 80 ms' : '',
      r.ignore.length ? ignoreMet : 'not measured',
    ]);
    rows.push([
      '  of it: the list request sent after the touch / avatars fetched by the painted frame',
      `${spread(r.listSent)} / ${p50(r.avatars)} of ${FRIENDS} (${Math.min(...r.avatars)}–${Math.max(...r.avatars)})`,
      '',
      '',
    ]);
    rows.push(
      ratioRow(
        `menu tap → ordering screen's first form usable, ${cpu}`,
        r.ordering,
        r.fullMenu,
        'full starter menu page',
        1.5,
      ),
    );
    rows.push(
      ratioRow(
        `"Выбрать" → picker rows and photos in view painted, ${cpu}`,
        r.picker,
        r.pickerRef,
        'photo list round trip + full starter modal',
        1.2,
      ),
    );
    rows.push([
      '  of it: photo list round trip / full starter: "Modal" tap → modal painted',
      `${spread(r.roundTrip)} / ${spread(r.fullModal)}`,
      '',
      '',
    ]);
  }
  const l50 = p50(like.app) / p50(like.bare);
  const l90 = p90(like.app) / p90(like.bare);
  rows.push([
    'like: tap → next photo painted, p50 / p90',
    `${ms(p50(like.app))} / ${ms(p90(like.app))} vs bare page ${ms(p50(like.bare))} / ${ms(p90(like.bare))} = ${times(l50)} / ${times(l90)}`,
    '≤ 1.05 × (p50)',
    l50 <= 1.05 ? 'met' : 'missed',
  ]);
  rows.push(['  samples: app / bare page', `${like.app.length} / ${like.bare.length}`, '', '']);
  if (like.heap20 && like.heapEnd) {
    const growth = like.heapEnd.used / like.heap20.used - 1;
    const signed = (/** @type {number} */ x, /** @type {number} */ digits) =>
      `${x >= 0 ? '+' : ''}${x.toFixed(digits)}`;
    rows.push([
      `JS heap, 20 → ${LIKES} likes (after forced GC)`,
      `${(like.heap20.used / 1048576).toFixed(2)} → ${(like.heapEnd.used / 1048576).toFixed(2)} MB = ${signed(growth * 100, 1)} %`,
      '≤ +5 %',
      growth <= 0.05 ? 'met' : 'missed',
    ]);
    // what grows: V8's code of functions turning hot, or what the page keeps
    const codeGrowth = like.heapEnd.code - like.heap20.code;
    const rest = like.heapEnd.used - like.heap20.used - codeGrowth;
    rows.push([
      '  of it: code (bytecode, compiled code) / everything else',
      `${signed(codeGrowth / 1048576, 3)} MB / ${signed(rest / 1048576, 3)} MB`,
      '',
      '',
    ]);
  } else rows.push([`JS heap, 20 → ${LIKES} likes`, `not measured (${like.app.length} likes)`, '≤ +5 %', '']);
  const shifts = RATES.flatMap((rate) => at[rate].shift);
  rows.push([
    'layout shift on the earning screen, start-up (CLS, Pixel 7)',
    spread(shifts, (x) => x.toFixed(3)),
    '≤ 0.02',
    Math.max(...shifts) <= 0.02 ? 'met' : 'missed',
  ]);
  rows.push([
    'stand-in GET api throughput ÷ bare Fastify route (npm run bench:server)',
    `${throughput ?? 'not measured'}`,
    '≥ 0.35 ×',
    // the median leads the spread: "0.41 (0.38–0.44)"
    throughput === null ? '' : Number.parseFloat(throughput) >= 0.35 ? 'met' : 'missed',
  ]);

  console.log(`\n${RUNS} rounds per CPU rate, ${like.app.length} likes\n`);
  printTable(rows);

  console.log('\nOrdering screen, group tab:');
  await socialOrderRuns({
    browser,
    origin,
    token: await tokenFor(browser, origin, BARE_ACCOUNT),
    rates: RATES,
    runs: RUNS,
    report: (label, xs, rate) => console.log(`${label}, ${rate}× CPU: ${spread(xs)}, ${xs.length} runs`),
  });
} finally {
  await browser.close();
  blank?.stop();
  full?.stop();
  standIn.stop();
}
