// @ts-check
// A phone for the benchmark: Pixel 7 emulation (touch enabled), the watcher of page-watch.mjs in every
// page, and taps that reach the page as a finger's do, through the DevTools protocol.
import { devices } from '@playwright/test';
import { installWatch } from './page-watch.mjs';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {{ context: BrowserContext, page: Page, cdp: CDPSession }} Phone
 * @typedef {import('./page-watch.mjs').Until} Until
 * @typedef {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]] } },
 *   nodes: number[] }} HeapSnapshot the parts of V8's heap snapshot that `heap` reads
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ rate?: number, token?: string, first?: Until & { tell: string } }} [setup]
 * @returns {Promise<Phone>}
 */
export async function phone(browser, { rate = 1, token, first } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (token) await context.addInitScript((t) => localStorage.setItem('token', t), token);
  await context.addInitScript(installWatch, { first });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Runs `script(arg)` in the page through the protocol alone (a locator would run the test driver's
 * helper script in the page, which shares its heap and its main thread) and hands back what it
 * returns, awaited. The script goes as its source text and `arg` as JSON: it may use nothing else of
 * the module it is written in.
 * @template T, R
 * @param {CDPSession} cdp
 * @param {(arg: T) => R} script
 * @param {T} [arg]
 * @returns {Promise<Awaited<R>>}
 */
export async function evaluate(cdp, script, arg) {
  const expression = `(${String(script)})(${JSON.stringify(arg)})`;
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  // the protocol hands the value back as JSON, of the type the script returned
  /** @type {unknown} */
  const value = result.value;
  return /** @type {Awaited<R>} */ (value);
}

/**
 * The middle of the first element matching `selector` whose text contains `text` (any, without it),
 * scrolled into view; null when there is none.
 * @param {CDPSession} cdp
 * @param {string} selector
 * @param {string} [text]
 * @returns {Promise<{ x: number, y: number } | null>}
 */
export function middleOf(cdp, selector, text = '') {
  return evaluate(
    cdp,
    ({ selector, text }) => {
      const el = [...document.querySelectorAll(selector)].find(
        (e) => e.textContent?.includes(text) && e.getClientRects().length,
      );
      if (!el) return null;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { selector, text },
  );
}

/**
 * Waits until `selector` (with `text`) is on the page, then touches its middle.
 * @param {Phone} session
 * @param {string} selector
 * @param {string} [text]
 */
export async function tap({ page, cdp }, selector, text) {
  for (let i = 0; i < 600; i++) {
    const at = await middleOf(cdp, selector, text);
    if (at) return page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(50);
  }
  throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
}

/**
 * A timed tap: arms the page's watcher with `until`, touches `selector`, and hands back the ms from the
 * touch to the painted frame (null: not seen within 10 s).
 * @param {Phone} session
 * @param {Until} until
 * @param {string} selector
 * @param {string} [text]
 * @returns {Promise<number | null>}
 */
export async function timedTap(session, until, selector, text) {
  const at = await middleOf(session.cdp, selector, text);
  if (!at) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await evaluate(session.cdp, (until) => window.__bench.arm(until), until);
  await session.page.touchscreen.tap(at.x, at.y);
  return evaluate(session.cdp, () => window.__bench.done);
}

/**
 * Waits for the start-up's end as the watcher tells it in the console.
 * @param {Page} page
 * @param {string} tell
 * @param {() => Promise<unknown>} start
 */
export async function timedStart(page, tell, start) {
  const first = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(tell),
    timeout: 60_000,
  });
  await start();
  return Number((await first).text().slice(tell.length + 1));
}

/**
 * The first profile load may put the rating prompt or toasts over the screen.
 * @param {Page} page
 */
export async function closeOverlays(page) {
  await page.waitForTimeout(800);
  await page.evaluate(() =>
    document
      .querySelectorAll('ion-alert, ion-toast')
      .forEach((o) => void (/** @type {Element & { dismiss?: () => Promise<boolean> }} */ (o).dismiss?.())),
  );
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-toast'));
}

/**
 * Opens an Ionic menu with a touch on `button` and waits until it has settled open.
 * @param {Phone} session
 * @param {string} button
 */
export async function openMenu(session, button) {
  const opened = session.page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  // a failed tap closes the page under the wait: that failure is the one to report
  opened.catch(() => undefined);
  await tap(session, button);
  await opened;
}

/**
 * V8's used heap after forced collections (`used`), and of it the code (`code`: bytecode and the
 * compiled code of functions that turned hot), summed from a heap snapshot taken right after.
 * @param {CDPSession} cdp
 */
export async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  /** @type {unknown} */
  const parsed = JSON.parse(chunks.join(''));
  const { snapshot, nodes } = /** @type {HeapSnapshot} */ (parsed);
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let codeSize = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) codeSize += nodes[i + size];
  return { used: usedSize, code: codeSize };
}
