#!/usr/bin/env node
// Benchmark of the app as a finger uses it (not a test), the earning and ordering screens: drives the production build (local
// configuration) in Chromium with Pixel 7 emulation (touch enabled, real taps) against the stand-in on
// loopback, beside the stock blank starter for the start-up figures, and prints one table of p50/p90
// and ratios. Every figure comes from the same run, its cases interleaved.
//
//   npm run bench [-- --port 4180]         builds dist/app, then runs this
//   node scripts/bench.mjs [dist] [--port N] [--baseline DIR] [--runs N] [--likes N]
//
// --port: the stand-in's port (the blank starter is served on the next one), default 4180.
// --baseline: the blank starter's project (default ../shared/baseline from the repository); its
//   production build must be in dist/blank/browser (see its README). Without it the side-by-side
//   figures are skipped with a note.
// --runs: navigations per case and CPU rate (default 11); --likes: likes in the like run (default 200).
// CHROMIUM_PATH: the browser (default /usr/bin/chromium).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { oauthParams } from './oauth-params.mjs';
import { socialOrderRuns } from './bench-social-orders.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const positional = args.filter((a, i) => !a.startsWith('--') && !(i > 0 && args[i - 1].startsWith('--')));
const given = path.resolve(root, positional[0] ?? 'dist/app');
// `ng build --output-path x` puts the browser files in x/browser
const appDir = existsSync(path.join(given, 'index.html')) ? given : path.join(given, 'browser');
const PORT = Number(option('port', process.env.BENCH_PORT ?? 4180));
const baselineRoot = path.resolve(
  root,
  option('baseline', process.env.BENCH_BASELINE ?? '../shared/baseline'),
);
const blankDir = path.join(baselineRoot, 'dist/blank/browser');
const RUNS = Number(option('runs', process.env.BENCH_RUNS ?? 11));
const LIKES = Number(option('likes', process.env.BENCH_LIKES ?? 200));
const TAPS = 40;
const FRIENDS = 40;

// accounts of the seeded world: 1 has the most to like, 2 serves the bare round trips, 5 the navigations
const LIKER = 1;
const BARE_ACCOUNT = 2;
const NAVIGATOR = 5;
// the account scripts/bench-stand-in.mts adds, with FRIENDS friends, for the ignore list
const IGNORE_LISTER = 1000;

if (!Number.isInteger(PORT) || PORT <= 0 || PORT >= 65535) {
  console.error(`--port wants a port number, not ${option('port')}`);
  process.exit(1);
}
if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error(`No build in ${appDir}: run "npm run build:local" first (or npm run bench).`);
  process.exit(1);
}
const hasBlank = existsSync(path.join(blankDir, 'index.html'));

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};
const p50 = (xs) => quantile(xs, 0.5);
const p90 = (xs) => quantile(xs, 0.9);
const ms = (x) => `${x.toFixed(1)} ms`;
const x2 = (x) => `${x.toFixed(2)} ×`;
const spread = (xs, unit = ms) => `${unit(p50(xs))} (${unit(Math.min(...xs))}–${unit(Math.max(...xs))})`;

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

async function startStandIn() {
  const origin = `http://127.0.0.1:${PORT}`;
  // the stand-in with one more account, whose ignore list holds FRIENDS friends
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-stand-in.mts'], {
    cwd: root,
    env: {
      ...process.env,
      BENCH_FRIENDS: String(FRIENDS),
      PORT: String(PORT),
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
  return { origin, child };
}

const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml' };

/** The blank starter's build, served as files (unknown paths get its index.html, as a router wants). */
async function serveBlank() {
  const port = PORT + 1;
  const server = http.createServer((req, res) => {
    const wanted = path
      .normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname))
      .replace(/^[/\\]+/, '');
    let file = path.join(blankDir, wanted);
    if (!file.startsWith(blankDir) || !existsSync(file) || wanted === '')
      file = path.join(blankDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${port}`, server };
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

/** What the watcher writes to the console when the first element is painted, then its time. */
const FIRST_PAINTED = 'bench:first-painted';

/** Init script: notes when `selector`'s element is first painted (visible, one frame later), and the layout shifts. */
function watchFirst([selector, painted]) {
  window.__shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const check = () => {
    if (window.__firstAt !== undefined || window.__firstPending) return;
    const el = document.querySelector(selector);
    // the cheap test first: checkVisibility recalculates styles, and on every mutation of a start-up
    // that would be the watcher's own work inside the time it measures
    if (!el || (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0))) return;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    window.__firstPending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__firstAt = window.__firstPhotoAt = performance.now();
        console.debug(`${painted} ${window.__firstAt}`);
      }),
    );
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
  document.addEventListener('transitionend', check, true);
  setInterval(check, 10);
}

/** Pixel 7 emulation: a phone's viewport, touch enabled. */
async function phone(browser, rate = 1) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const PHOTO = 'img[data-testid="feed-photo"]';

/** Signed-in start → first photo painted, or the blank starter's start → its screen painted. */
async function startUp(browser, target, rate) {
  const { context, page } = await phone(browser, rate);
  if (target.token) await context.addInitScript((t) => localStorage.setItem('token', t), target.token);
  await context.addInitScript(watchFirst, [target.selector, FIRST_PAINTED]);
  // told through the console: polling from here would run the driver's scripts in the page while it starts
  const first = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(FIRST_PAINTED),
    timeout: 60_000,
  });
  await page.goto(target.origin);
  const at = Number((await first).text().slice(FIRST_PAINTED.length + 1));
  let shift = null;
  if (target.token) {
    // the layout after the first photo, as the start-up's own shifts end
    await page.waitForTimeout(1000);
    shift = await page.evaluate(() => window.__shifts);
  }
  await context.close();
  return { at, shift };
}

/** Init script: times taps from the finger's touchstart. */
function installTapTimer() {
  let armed = null;
  addEventListener('touchstart', (e) => armed && armed.t0 === null && (armed.t0 = e.timeStamp), true);
  window.__arm = (kind) => {
    const run = { t0: null };
    armed = run;
    window.__done = run.done = new Promise((resolve) => {
      let timer;
      // what a kind of tap leaves on the document, taken off when the tap ends
      let detach = () => undefined;
      const finish = (value) => {
        clearTimeout(timer);
        detach();
        if (armed === run) armed = null;
        // a tap whose touch went unseen can't be timed
        resolve(value && run.t0 !== null ? value : null);
      };
      timer = setTimeout(() => finish(null), 10_000);
      const painted = (then) =>
        requestAnimationFrame(() => setTimeout(() => then(performance.now() - run.t0)));
      if (kind === 'bare') {
        document
          .getElementById('bare')
          .addEventListener('click', () => painted((t) => finish({ shown: t })), {
            once: true,
          });
        return;
      }
      if (kind === 'like') {
        const card = document.querySelector('[data-testid="photo-card"] .item');
        const img = () => card.querySelector('img[data-testid="feed-photo"]');
        const oldSrc = img()?.getAttribute('src');
        let busy = false;
        let shown = null;
        const check = () => {
          if (card.getAttribute('aria-busy') === 'true') busy = true;
          else if (busy && shown === null) {
            shown = -1;
            painted((t) => (shown = t));
          }
          const now = img();
          if (
            shown !== null &&
            now &&
            now.getAttribute('src') !== oldSrc &&
            now.complete &&
            now.naturalWidth > 0
          ) {
            observer.disconnect();
            painted((t) => {
              const wait = () => (shown > 0 ? finish({ shown, loaded: t }) : setTimeout(wait));
              wait();
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(card, { childList: true, subtree: true, attributes: true });
        document.addEventListener('load', check, true);
        detach = () => {
          observer.disconnect();
          document.removeEventListener('load', check, true);
        };
        return;
      }
      // the ignore list: every friend's row in place and visible
      const check = () => {
        const rows = document.querySelectorAll('page-ignore-friends input[type="checkbox"]');
        if (rows.length >= kind && rows[rows.length - 1].checkVisibility()) {
          observer.disconnect();
          painted((t) => finish({ shown: t }));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  };
}

/** Arms the page's timer, taps like a finger, and hands back what the page measured (null: timed out). */
async function timedTap(page, kind, selector) {
  await page.evaluate((k) => window.__arm(k), kind);
  await page.locator(selector).first().tap();
  return page.evaluate(() => window.__done);
}

/**
 * V8's used heap after forced collections (`used`), and of it the code (`code`: bytecode and the
 * compiled code of functions that turned hot), summed from a heap snapshot taken right after.
 */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let codeSize = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) codeSize += nodes[i + size];
  return { used: usedSize, code: codeSize };
}

async function closeOverlays(page) {
  // the first profile load may put the rating prompt or toasts over the screen
  await page.waitForTimeout(800);
  await page.evaluate(() => document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.dismiss?.()));
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-toast'));
}

async function signedIn(browser, origin, token) {
  const session = await phone(browser);
  await session.context.addInitScript((t) => localStorage.setItem('token', t), token);
  await session.context.addInitScript(watchFirst, [PHOTO, FIRST_PAINTED]);
  await session.context.addInitScript(installTapTimer);
  await session.page.goto(origin);
  await session.page.waitForFunction(() => window.__firstAt !== undefined, null, { timeout: 60_000 });
  await closeOverlays(session.page);
  return session;
}

const LIKE_BUTTON = '[data-testid="photo-card"] button[data-testid="like"]';

/**
 * A timed like, tapped through the DevTools protocol alone: the like button's box from the DOM domain,
 * a touch at its middle. The test driver's own helper script, which a locator's tap runs in the page,
 * shares the page's JS heap and turns hot along with the likes; this way the heap figure holds the
 * app's code and the timer's, nothing of the driver's.
 */
async function timedLike({ page, cdp }) {
  await cdp.send('Runtime.evaluate', { expression: 'window.__arm("like")' });
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: LIKE_BUTTON });
  if (!nodeId) return null;
  await cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId });
  const { model } = await cdp.send('DOM.getBoxModel', { nodeId });
  await cdp.send('DOM.disable');
  const [x1, y1, , , x3, y3] = model.border;
  await page.touchscreen.tap((x1 + x3) / 2, (y1 + y3) / 2);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__done',
    awaitPromise: true,
    returnByValue: true,
  });
  return result.value ?? null;
}

async function likes(session, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = await timedLike(session);
    if (!t) break;
    out.push(t);
  }
  return out;
}

/** The two requests a like needs (like, then the next fetch), bare from the page. */
async function bareRoundTrips(page, token, userId, samples) {
  return page.evaluate(
    async ({ token, userId, samples }) => {
      const q = (params) =>
        Object.entries(params)
          .filter(([, v]) => v !== null && v !== undefined)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
      const fetchPhoto = async () =>
        (await fetch(`/api?${q({ isPhotoAndComment: 0, token, userId })}`)).json();
      const out = [];
      let item = await fetchPhoto();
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
    { token, userId, samples },
  );
}

/**
 * The ignore list with FRIENDS friends, opened from the menu by taps: the account's own list, straight
 * from the stand-in; or (`rewritten`) a smaller account's list repeated to FRIENDS by page.route, the
 * earlier setup, whose interception delays every request of the page and is kept for comparison.
 */
async function ignoreListOpen(browser, origin, token, rewritten = false) {
  const session = await signedIn(browser, origin, token);
  const { page } = session;
  if (rewritten)
    await page.route('**/ignoreFriends?*', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const own = await (await route.fetch()).json();
      const list = Array.from({ length: FRIENDS }, (_, i) => ({
        ...own[i % own.length],
        id: 9_000_000 + i,
        first_name: `Друг${i}`,
        blocked: false,
      }));
      await route.fulfill({ json: list });
    });
  await page.waitForSelector('ion-menu', { state: 'attached' });
  await page.locator('menu-toggle button').first().tap();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.waitForFunction(async () => (await document.querySelector('ion-menu').isOpen?.()) === true);
  const t = await timedTap(page, FRIENDS, 'ion-menu ion-item:has-text("Игнор-лист друзей")');
  await session.context.close();
  return t?.shown ?? null;
}

/** Touch-to-click on a bare button of a blank page, painted: the browser's own part of a tap. */
async function bareTaps(page, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = await timedTap(page, 'bare', '#bare');
    if (t) out.push(t.shown);
  }
  return out;
}

function standInThroughput() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/bench-server.mjs', '--port', String(PORT + 10)], {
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

const median = p50;

/** A signed-in phone page that notes its first photo (`window.__firstPhotoAt`), for the ordering cases. */
async function appPage(browser, origin, token, rate = 1) {
  const session = await phone(browser, rate);
  await session.context.addInitScript((t) => localStorage.setItem('token', t), token);
  await session.context.addInitScript(watchFirst, [PHOTO, FIRST_PAINTED]);
  return session;
}
const clearOverlays = closeOverlays;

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
      const sizes = photo.sizes.map((size) => {
        // the addresses may carry a query of their own already
        const url = new URL(size.url);
        url.searchParams.set('copy', String(i));
        return { ...size, url: url.href };
      });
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
  await page.locator('menu-toggle button:visible').first().click();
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
const blank = hasBlank ? await serveBlank() : null;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  console.log(`Benchmark: ${appDir} against the stand-in at ${origin}`);
  console.log(
    blank
      ? `Blank starter: ${blankDir} at ${blank.origin}`
      : `Blank starter: no build in ${blankDir} (build it as its README says, or pass --baseline): side-by-side start-up figures skipped`,
  );
  const [liker, bareToken, navigator, ignoreLister] = [
    await tokenFor(browser, origin, LIKER),
    await tokenFor(browser, origin, BARE_ACCOUNT),
    await tokenFor(browser, origin, NAVIGATOR),
    await tokenFor(browser, origin, IGNORE_LISTER),
  ];
  const app = { origin, token: navigator, selector: PHOTO };
  const blankTarget = blank && { origin: blank.origin, selector: '#inc' };

  // start-up, app and blank interleaved, at 1× and 4× CPU
  const starts = {};
  await startUp(browser, app, 1); // warm-up: the stand-in's first answers
  if (blankTarget) await startUp(browser, blankTarget, 1);
  for (const rate of [1, 4]) {
    starts[rate] = { app: [], blank: [], shift: [] };
    for (let i = 0; i < RUNS; i++) {
      const a = await startUp(browser, app, rate);
      starts[rate].app.push(a.at);
      starts[rate].shift.push(a.shift);
      if (blankTarget) starts[rate].blank.push((await startUp(browser, blankTarget, rate)).at);
    }
  }

  // likes, bare round trips and bare taps in rounds, so each sees the same machine
  const bare = await phone(browser);
  await bare.context.addInitScript(installTapTimer);
  // a blank page of the stand-in's origin, answered by the browser itself: no app, no policy of a real page
  await bare.page.route(`${origin}/bench-blank`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta name="viewport" content="width=device-width"><button id="bare" style="font-size:24px;padding:16px">tap</button>',
    }),
  );
  await bare.page.goto(`${origin}/bench-blank`);
  const liking = await signedIn(browser, origin, liker);
  const shown = [];
  const loaded = [];
  const roundTrips = [];
  const bareTap = [];
  let heap20 = null;
  let heapEnd = null;
  const ROUNDS = 10;
  for (let round = 0; round < ROUNDS && shown.length < LIKES; round++) {
    roundTrips.push(
      ...(await bareRoundTrips(bare.page, bareToken, BARE_ACCOUNT, Math.ceil(LIKES / ROUNDS / 4))),
    );
    bareTap.push(...(await bareTaps(bare.page, Math.ceil(TAPS / ROUNDS))));
    const want = Math.min(LIKES - shown.length, Math.ceil(LIKES / ROUNDS));
    const got = await likes(liking, want);
    shown.push(...got.map((t) => t.shown));
    loaded.push(...got.map((t) => t.loaded));
    if (got.length < want) break;
    if (heap20 === null && shown.length >= 20) heap20 = await heap(liking.cdp);
  }
  if (shown.length === LIKES) heapEnd = await heap(liking.cdp);
  else console.log(`the feed ran out of photos after ${shown.length} likes`);
  await liking.context.close();
  await bare.context.close();

  // both setups interleaved
  const ignoreOpens = [];
  const rewrittenOpens = [];
  for (let i = 0; i < Math.min(RUNS, 7); i++) {
    const t = await ignoreListOpen(browser, origin, ignoreLister);
    if (t !== null) ignoreOpens.push(t);
    const r = await ignoreListOpen(browser, origin, navigator, true);
    if (r !== null) rewrittenOpens.push(r);
  }

  const throughput = await standInThroughput();

  // the like's reference: the bare round trips plus the browser's own tap to a painted frame
  const ref50 = p50(roundTrips) + p50(bareTap);
  const ref90 = p90(roundTrips) + p90(bareTap);
  const met = (ok) => (ok ? 'met' : 'missed');
  const rows = [];
  for (const rate of [1, 4]) {
    const s = starts[rate];
    if (s.blank.length) {
      const ratio = p50(s.app) / p50(s.blank);
      rows.push([
        `signed-in start → first photo painted, ${rate}× CPU`,
        `${spread(s.app)} vs blank ${spread(s.blank)} = ${x2(ratio)}`,
        '≤ 1.3 ×',
        met(ratio <= 1.3),
      ]);
    } else
      rows.push([
        `signed-in start → first photo painted, ${rate}× CPU`,
        spread(s.app),
        '≤ 1.3 × blank',
        'no blank build',
      ]);
  }
  const l50 = p50(shown);
  const l90 = p90(shown);
  rows.push([
    'like: tap → next photo painted, p50 / p90',
    `${ms(l50)} / ${ms(l90)} = ${x2(l50 / ref50)} / ${x2(l90 / ref90)} of ${ms(ref50)} / ${ms(ref90)}`,
    '≤ 1.2 × / ≤ 1.4 ×',
    met(l50 <= 1.2 * ref50 && l90 <= 1.4 * ref90),
  ]);
  rows.push([
    '  of it: bare like + fetch, p50 / p90',
    `${ms(p50(roundTrips))} / ${ms(p90(roundTrips))} (${roundTrips.length} samples)`,
    '',
    '',
  ]);
  rows.push([
    '  of it: bare tap → click painted, p50 / p90',
    `${ms(p50(bareTap))} / ${ms(p90(bareTap))} (${bareTap.length} taps)`,
    '',
    '',
  ]);
  rows.push([
    'like: tap → next photo loaded and painted, p50 / p90',
    `${ms(p50(loaded))} / ${ms(p90(loaded))}`,
    '',
    '',
  ]);
  if (heap20 !== null && heapEnd !== null) {
    const growth = heapEnd.used / heap20.used - 1;
    const signed = (x, digits) => `${x >= 0 ? '+' : ''}${x.toFixed(digits)}`;
    rows.push([
      `JS heap, 20 → ${LIKES} likes (after forced GC)`,
      `${(heap20.used / 1048576).toFixed(2)} → ${(heapEnd.used / 1048576).toFixed(2)} MB = ${signed(growth * 100, 1)} %`,
      '≤ +5 %',
      met(growth <= 0.05),
    ]);
    // what grows: V8's code of functions turning hot, or what the page keeps
    const codeGrowth = heapEnd.code - heap20.code;
    const rest = heapEnd.used - heap20.used - codeGrowth;
    rows.push([
      '  of it: code (bytecode, compiled code) / everything else',
      `${signed(codeGrowth / 1048576, 3)} MB / ${signed(rest / 1048576, 3)} MB = ${signed((codeGrowth / heap20.used) * 100, 1)} % / ${signed((rest / heap20.used) * 100, 1)} %`,
      '',
      '',
    ]);
  } else rows.push([`JS heap, 20 → ${LIKES} likes`, 'not measured (too few likes)', '≤ +5 %', '']);
  rows.push([
    `ignore list with ${FRIENDS} friends, cold open (tap → rows painted)`,
    ignoreOpens.length ? spread(ignoreOpens) : 'not measured',
    '≤ 100 ms',
    ignoreOpens.length ? met(p50(ignoreOpens) <= 100) : '',
  ]);
  rows.push([
    `  the same, the list rewritten by page.route (the earlier setup)`,
    rewrittenOpens.length ? spread(rewrittenOpens) : 'not measured',
    '',
    '',
  ]);
  rows.push([
    'stand-in GET api throughput ÷ bare Fastify route (npm run bench:server)',
    throughput ? `${throughput}` : 'not measured',
    '≥ 0.35 ×',
    '',
  ]);
  const shifts = [...starts[1].shift, ...starts[4].shift];
  rows.push([
    'layout shift on the earning screen, start-up (CLS, Pixel 7)',
    `${p50(shifts).toFixed(3)} (${Math.min(...shifts).toFixed(3)}–${Math.max(...shifts).toFixed(3)})`,
    '≤ 0.02',
    met(Math.max(...shifts) <= 0.02),
  ]);

  console.log(
    `\n${RUNS} start-ups per case and rate, ${shown.length} likes; figures: p50 (min–max) unless noted\n`,
  );
  console.log('| figure | measured | aim | |');
  console.log('|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);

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
  blank?.server.close();
  child.kill('SIGTERM');
}
