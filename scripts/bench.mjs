#!/usr/bin/env node
// Benchmark of the earning and ordering screens (not a test): drives the production build (local configuration)
// in Chromium against the stand-in on loopback and prints medians.
//
//   npm run bench                     builds dist/app, then runs this
//   node scripts/bench.mjs [dist]     runs against an existing build (default dist/app)
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (navigations per throttling rate,
// default 7), BENCH_LIKES (likes in the like run, default 200), BENCH_BARE (bare round-trip samples,
// default 30).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { oauthParams } from './oauth-params.mjs';
import { socialOrderRuns } from './bench-social-orders.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const given = path.resolve(root, process.argv[2] ?? 'dist/app');
// `ng build --output-path x` puts the browser files in x/browser
const appDir = existsSync(path.join(given, 'index.html')) ? given : path.join(given, 'browser');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIKES = Number(process.env.BENCH_LIKES ?? 200);
const BARE = Number(process.env.BENCH_BARE ?? 30);
const FRAME_MS = 1000 / 60;

// accounts of the seeded world: 1 has the most to like, 2 serves the bare round trips, 5 the navigations
const LIKER = 1;
const BARE_ACCOUNT = 2;
const NAVIGATOR = 5;

if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error(`No build in ${appDir}: run "npm run build:local" first (or npm run bench).`);
  process.exit(1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const ms = (x) => `${x.toFixed(1)} ms`;
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startStandIn() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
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
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`stand-in exited:\n${stderr}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`stand-in did not start:\n${stderr}`);
}

/** Signs in on the stand-in's own OAuth page and hands back the token of the redirect. */
async function tokenFor(browser, origin, accountId) {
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

/** Notes when the earning screen's first photo has loaded, in ms since navigation start. */
function watchFirstPhoto() {
  const check = () => {
    const img = document.querySelector('img[data-testid="feed-photo"]');
    if (img && img.complete && img.naturalWidth > 0 && window.__firstPhotoAt === undefined) {
      requestAnimationFrame(() => (window.__firstPhotoAt ??= performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
}

async function appPage(browser, origin, token, rate = 1) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript((t) => localStorage.setItem('token', t), token);
  await context.addInitScript(watchFirstPhoto);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function navigation(browser, origin, token, rate) {
  const { context, page } = await appPage(browser, origin, token, rate);
  await page.goto(origin);
  await page.waitForFunction(() => window.__firstPhotoAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__firstPhotoAt);
  await context.close();
  return at;
}

/** Closes what the first profile load may put over the screen (rating prompt, toasts). */
async function clearOverlays(page) {
  await page.waitForTimeout(800);
  await page.evaluate(() => document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.dismiss?.()));
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-toast'));
}

/**
 * One tap on the thumbs-up, timed in the page: `shown` when the next photo's card has been painted
 * (its img in place with the new address, one frame later), `loaded` when its image has also loaded
 * and been painted.
 */
function installLike() {
  window.__likeOnce = () =>
    new Promise((resolve) => {
      const card = document.querySelector('[data-testid="photo-card"]');
      const button = card?.querySelector('ion-button[data-testid="like"]');
      const old = card?.querySelector('img[data-testid="feed-photo"]');
      if (!button || !old) return resolve(null);
      let shown = null;
      let done = false;
      const finish = (value) => {
        if (done) return;
        done = true;
        observer.disconnect();
        document.removeEventListener('load', check, true);
        clearTimeout(timer);
        resolve(value);
      };
      const check = () => {
        const img = card.querySelector('img[data-testid="feed-photo"]');
        if (!img || img === old) return;
        if (shown === null) {
          shown = -1;
          requestAnimationFrame(() => (shown = performance.now() - t0));
        }
        if (img.complete && img.naturalWidth > 0) {
          requestAnimationFrame(() => {
            const loaded = performance.now() - t0;
            finish({ shown: shown > 0 ? shown : loaded, loaded });
          });
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(card, { childList: true, subtree: true, attributes: true });
      document.addEventListener('load', check, true);
      const timer = setTimeout(() => finish(null), 10_000);
      const t0 = performance.now();
      button.click();
    });
  window.__like = async (count) => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const t = await window.__likeOnce();
      if (!t) break;
      out.push(t);
    }
    return out;
  };
}

/** V8's used heap, and the part of it that is objects rather than compiled code (from a heap snapshot). */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]];
    if (kind !== 'code' && kind !== 'native') objects += nodes[i + size];
  }
  return { used: usedSize, objects };
}

async function likeRun(browser, origin, token) {
  const { context, page, cdp } = await appPage(browser, origin, token);
  await context.addInitScript(installLike);
  await page.goto(origin);
  await page.waitForFunction(() => window.__firstPhotoAt !== undefined, null, { timeout: 60_000 });
  await clearOverlays(page);
  const first = await page.evaluate((n) => window.__like(n), 20);
  const heap20 = first.length === 20 ? await heap(cdp) : null;
  const rest = heap20 ? await page.evaluate((n) => window.__like(n), LIKES - 20) : [];
  const all = [...first, ...rest];
  if (all.length < LIKES) console.log(`  the feed ran out of photos after ${all.length} likes`);
  const heapEnd = all.length === LIKES ? await heap(cdp) : null;
  await context.close();
  return { shown: all.map((t) => t.shown), loaded: all.map((t) => t.loaded), heap20, heapEnd };
}

/** The two requests a like needs (like, then the next fetch), bare from the page. */
async function bareRun(browser, origin, token, userId) {
  const { context, page } = await appPage(browser, origin, token);
  await page.goto(`${origin}/oauth/blank.html`);
  const times = await page.evaluate(
    async ({ token, userId, samples }) => {
      const q = (params) =>
        Object.entries(params)
          .filter(([, v]) => v !== null && v !== undefined)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
      const fetchPhoto = async () =>
        (
          await fetch(
            `/api?${q({ isPhotoAndComment: 0, token, userId, roadmap: 'friends.get?', params: 'fields=nickname', method: 'GET' })}`,
          )
        ).json();
      const out = [];
      let item = await fetchPhoto();
      if (!item || item.id == null) throw new Error(`no photo to like: ${JSON.stringify(item)}`);
      for (let i = 0; i < samples && item && item.id != null; i++) {
        const task = item._id != null;
        const keys = {
          taskId: task ? item._id : null,
          task: item.type === 'task',
          ownerId: task ? item.imageOwnerId : item.owner_id,
          itemId: task ? item.itemId : item.id,
        };
        const t0 = performance.now();
        await (await fetch(`/api/like?${q({ ...keys, userId, type: 'photo', token })}`)).json();
        item = await fetchPhoto();
        out.push(performance.now() - t0);
      }
      return out;
    },
    { token, userId, samples: BARE },
  );
  await context.close();
  return times;
}

/**
 * Ordering screen, timed in the page from the tap on the menu entry "Добавить задачу на лайки" until the
 * photo form is usable: its link field's input and "Отправить" are in place, one frame later.
 */
function installOrdering() {
  const timeUntil = (ready) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const check = () => {
        if (!ready()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  window.__openOrdering = () => {
    const entry = [...document.querySelectorAll('ion-menu ion-item')].find((item) =>
      item.textContent.includes('Добавить задачу на лайки'),
    );
    const done = timeUntil(
      () =>
        document.querySelector('page-task-like task-photo ion-input[data-testid="url"] input') &&
        document.querySelector('page-task-like task-photo [data-testid="submit"]'),
    );
    entry.click();
    return done;
  };
  /** "Выбрать" → the photo picker with all its cards in place (`cards`) and presented (`shown`). */
  window.__openPhotoPicker = (count) =>
    new Promise((resolve) => {
      const cards = () =>
        document.querySelectorAll('ion-modal select-photo [data-testid="picker-photo"]').length;
      let cardsAt = null;
      const t0 = performance.now();
      const observer = new MutationObserver(() => {
        if (cardsAt === null && cards() >= count) {
          cardsAt = -1;
          requestAnimationFrame(() => (cardsAt = performance.now() - t0));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      document.addEventListener(
        'ionModalDidPresent',
        () =>
          requestAnimationFrame(() => {
            observer.disconnect();
            resolve({ cards: cardsAt > 0 ? cardsAt : performance.now() - t0, shown: performance.now() - t0 });
          }),
        { once: true },
      );
      document.querySelector('page-task-like task-photo [data-testid="select-media"]').click();
    });
}

const PICKER_PHOTOS = 100;

/**
 * One run on a fresh page: the ordering screen from the menu, then the photo picker with 100 photos
 * (the stand-in's answer for the account's photos, repeated to 100 with distinct addresses), and how many
 * of the picker's images were fetched by the time the images in view had loaded.
 */
async function orderingRun(browser, origin, token, rate) {
  const { context, page } = await appPage(browser, origin, token, rate);
  await context.addInitScript(installOrdering);
  await page.route('**/taskLike/photos?*', async (route) => {
    const photos = await (await route.fetch()).json();
    const many = Array.from({ length: PICKER_PHOTOS }, (_, i) => {
      const photo = photos[i % photos.length];
      const sizes = photo.sizes.map((size) => ({ ...size, url: `${size.url}?copy=${i}` }));
      return { ...photo, id: 10_000 + i, sizes };
    });
    await route.fulfill({ json: many });
  });
  const images = new Set();
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.has('copy')) images.add(r.url());
  });
  await page.goto(origin);
  await page.waitForFunction(() => window.__firstPhotoAt !== undefined, null, { timeout: 60_000 });
  await clearOverlays(page);
  await page.locator('ion-menu-button:visible').first().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  const open = await page.evaluate(() => window.__openOrdering());
  const picker = await page.evaluate((n) => window.__openPhotoPicker(n), PICKER_PHOTOS);
  // the images in the picker's view, then the count of those fetched at all
  await page.waitForFunction(() => {
    const content = document.querySelector('ion-modal select-photo ion-content');
    if (!content) return false;
    const box = content.getBoundingClientRect();
    const inView = [...content.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    });
    return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
  });
  const fetched = images.size;
  await context.close();
  return { open, picker, fetched };
}

const { origin, child } = await startStandIn();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

try {
  console.log(`Earning screen benchmark: ${appDir} against the stand-in at ${origin}\n`);
  const [liker, bare, navigator] = [
    await tokenFor(browser, origin, LIKER),
    await tokenFor(browser, origin, BARE_ACCOUNT),
    await tokenFor(browser, origin, NAVIGATOR),
  ];

  await navigation(browser, origin, navigator, 1); // warm-up: the stand-in's first answers
  for (const rate of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await navigation(browser, origin, navigator, rate));
    console.log(
      `navigation → first photo, ${rate}× CPU: median ${ms(median(runs))} (min ${ms(Math.min(...runs))}, max ${ms(Math.max(...runs))}, ${RUNS} runs)`,
    );
  }

  const bareTimes = await bareRun(browser, origin, bare, BARE_ACCOUNT);
  const { shown, loaded, heap20, heapEnd } = await likeRun(browser, origin, liker);
  const likeMedian = median(shown);
  const bareMedian = median(bareTimes);
  const budget = 1.2 * bareMedian + FRAME_MS;
  console.log(
    `\nlike → next photo shown: median ${ms(likeMedian)}, p90 ${ms(quantile(shown, 0.9))} (${shown.length} likes)`,
  );
  console.log(
    `like → next photo shown with its image loaded: median ${ms(median(loaded))}, p90 ${ms(quantile(loaded, 0.9))}`,
  );
  console.log(
    `bare like + fetch round trips: median ${ms(bareMedian)}, p90 ${ms(quantile(bareTimes, 0.9))} (${bareTimes.length} samples)`,
  );
  console.log(`  aim ≤ 1.2 × bare + one frame = ${ms(budget)}: ${likeMedian <= budget ? 'met' : 'missed'}`);
  if (heap20 !== null && heapEnd !== null) {
    const growth = (from, to) => {
      const g = (to / from - 1) * 100;
      return `${g >= 0 ? '+' : ''}${g.toFixed(1)} %`;
    };
    const aim = (from, to) => (Math.abs(to / from - 1) <= 0.1 ? 'met' : 'missed');
    console.log(
      `\nJS heap (V8 used size) after 20 likes: ${mb(heap20.used)}; after ${LIKES}: ${mb(heapEnd.used)} (${growth(heap20.used, heapEnd.used)}; aim within 10 %: ${aim(heap20.used, heapEnd.used)})`,
    );
    console.log(
      `  of it JS objects (compiled code left out): ${mb(heap20.objects)}; after ${LIKES}: ${mb(heapEnd.objects)} (${growth(heap20.objects, heapEnd.objects)}; aim: ${aim(heap20.objects, heapEnd.objects)})`,
    );
  } else {
    console.log(`\nJS heap: not measured (the feed ran out of photos before ${LIKES} likes)`);
  }

  console.log('\nOrdering screen, group tab:');
  await socialOrderRuns({
    browser,
    origin,
    token: await tokenFor(browser, origin, BARE_ACCOUNT),
    rates: [1, 4],
    runs: RUNS,
    appPage,
    clearOverlays,
    report: (label, times, rate) =>
      console.log(
        `${label}, ${rate}× CPU: median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}, ${times.length} runs)`,
      ),
  });
  console.log(`\nOrdering screen (account ${NAVIGATOR}):`);
  await orderingRun(browser, origin, navigator, 1); // warm-up
  for (const rate of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await orderingRun(browser, origin, navigator, rate));
    const line = (label, xs) =>
      `${label}, ${rate}× CPU: median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, ${RUNS} runs)`;
    console.log(
      line(
        'menu tap → first form usable',
        runs.map((r) => r.open),
      ),
    );
    console.log(
      line(
        `"Выбрать" → ${PICKER_PHOTOS} photo cards in place`,
        runs.map((r) => r.picker.cards),
      ),
    );
    console.log(
      line(
        `"Выбрать" → picker shown`,
        runs.map((r) => r.picker.shown),
      ),
    );
    const fetched = runs.map((r) => r.fetched);
    console.log(
      `  picker images fetched once those in view had loaded: median ${median(fetched)} of ${PICKER_PHOTOS} (max ${Math.max(...fetched)})`,
    );
  }
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
