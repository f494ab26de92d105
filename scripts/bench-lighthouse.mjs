#!/usr/bin/env node
// @ts-check
// Lighthouse (mobile, simulated throttling) on the production build (local configuration) served by
// the stand-in: the sign-in screen and the earning screen as navigations, the ordering screen as a
// timespan from the menu tap until its form shows (a screen behind the menu has no address of its own,
// and Lighthouse throttles a timespan by the DevTools, not by simulation). Each case runs `--runs`
// times in a fresh browser, interleaved; the table gives medians and ranges.
//
//   npm run bench:lighthouse [-- --port 4190] [--runs 3]     builds dist/app, then runs this
// CHROME_PATH: the browser (default /usr/bin/chromium).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { navigation, startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startStandIn } from './bench/serve.mjs';
import { printTable, spread } from './bench/stats.mjs';
import { oauthParams } from './oauth-params.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/** @param {string} name @param {string} fallback */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const PORT = Number(option('port', '4190'));
const RUNS = Number(option('runs', '3'));
const appDir = path.join(root, 'dist/app');
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// the seeded account with photos to like (the start-up benchmark's)
const ACCOUNT = 5;

if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error(`No build in ${appDir}: run "npm run build:local" first (or npm run bench:lighthouse).`);
  process.exit(1);
}

/**
 * @typedef {import('lighthouse').Result} Result
 * @typedef {import('puppeteer-core').Page} Page
 */

/** @param {Page} page @param {string} origin */
async function signIn(page, origin) {
  await page.goto(`${origin}/oauth/authorize?${new URLSearchParams(oauthParams(origin))}`);
  await page.click(`[data-testid="account-${ACCOUNT}"]`);
  await Promise.all([page.waitForNavigation(), page.click('[data-testid="allow"]')]);
  const token = new URLSearchParams(new URL(page.url()).hash.slice(1)).get('access_token');
  if (!token) throw new Error('no token in the redirect');
  // the stand-in's blank page holds nothing of the app: the cache stays cold for the measured load
  await page.goto(`${origin}/oauth/blank.html`);
  await page.evaluate((t) => localStorage.setItem('token', t), token);
}

/**
 * One case in a browser of its own.
 * @param {'sign-in' | 'earning' | 'ordering'} screen
 * @param {string} origin
 * @returns {Promise<Result>}
 */
async function run(screen, origin) {
  const browser = await puppeteer.launch({
    executablePath,
    args: ['--no-first-run', '--disable-sync', '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    if (screen === 'sign-in') {
      const result = await navigation(page, origin);
      if (!result) throw new Error('no Lighthouse result');
      return result.lhr;
    }
    await signIn(page, origin);
    // the token stays; the cache is cleared all the same
    const flags = { disableStorageReset: true };
    if (screen === 'earning') {
      await page.goto('about:blank');
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      const result = await navigation(page, origin, { flags });
      if (!result) throw new Error('no Lighthouse result');
      return result.lhr;
    }
    const flow = await startFlow(page, { flags });
    await flow.navigate(origin);
    await page.waitForSelector('ui-menu-button button', { visible: true });
    await page.evaluate(() =>
      document
        .querySelectorAll('ion-alert, ion-toast')
        .forEach((o) => void (/** @type {Element & { dismiss?: () => Promise<boolean> }} */ (o).dismiss?.())),
    );
    await new Promise((r) => setTimeout(r, 1000));
    await page.tap('ui-menu-button button');
    await page.waitForSelector('ion-menu ion-item', { visible: true });
    await new Promise((r) => setTimeout(r, 600));
    await flow.startTimespan();
    const entry = await page.waitForSelector('ion-menu ion-item ::-p-text(Добавить задачу на лайки)');
    await entry?.tap();
    await page.waitForSelector('page-task-like task-photo [data-testid="select-media"]', { visible: true });
    await new Promise((r) => setTimeout(r, 1000));
    await flow.endTimespan();
    const steps = (await flow.createFlowResult()).steps;
    return steps[steps.length - 1].lhr;
  } finally {
    await browser.close();
  }
}

const KiB = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** @param {Result} lhr @param {string} id */
const numeric = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;
/** @param {Result} lhr @param {string} id */
const wasted = (lhr, id) => {
  const details = lhr.audits[id]?.details;
  return (details?.type === 'opportunity' && details.overallSavingsBytes) || 0;
};
/** @param {Result} lhr */
function largestPaint(lhr) {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  // a list holding the table of the element, or (older versions) the table itself
  const table = details?.type === 'list' ? details.items[0] : details;
  const node = table?.type === 'table' ? table.items[0]?.node : undefined;
  return node && typeof node === 'object' && 'type' in node && node.type === 'node'
    ? String(node.snippet ?? node.selector ?? '').slice(0, 60)
    : '—';
}

const standIn = await startStandIn({ root, appDir, port: PORT, friends: 40, photos: 100 });
try {
  /** @type {Record<string, Result[]>} */
  const results = { 'sign-in': [], earning: [], ordering: [] };
  // warm-up: the account's first profile load puts the rating prompt over the screen, once
  await run('earning', standIn.origin);
  for (let i = 0; i < RUNS; i++)
    for (const screen of /** @type {const} */ (['sign-in', 'earning', 'ordering']))
      results[screen].push(await run(screen, standIn.origin));

  /** @type {import('./bench/stats.mjs').Row[]} */
  const rows = [];
  for (const [screen, lhrs] of Object.entries(results)) {
    const scores = lhrs.map((l) => Math.round((l.categories.performance.score ?? 0) * 100));
    const median = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)];
    rows.push([`${screen}: Performance`, spread(scores, String), '≥ 90', median >= 90 ? 'met' : 'missed']);
    if (screen === 'ordering') {
      rows.push([
        `${screen}: total blocking time`,
        spread(lhrs.map((l) => numeric(l, 'total-blocking-time'))),
        '',
        '',
      ]);
      continue;
    }
    rows.push([
      `${screen}: largest contentful paint`,
      spread(lhrs.map((l) => numeric(l, 'largest-contentful-paint'))),
      '',
      '',
    ]);
    rows.push([
      `${screen}: largest paint's element`,
      [...new Set(lhrs.map(largestPaint))].join('; '),
      '',
      '',
    ]);
    const js = lhrs.map((l) => wasted(l, 'unused-javascript'));
    const css = lhrs.map((l) => wasted(l, 'unused-css-rules'));
    rows.push([
      `${screen}: unused JavaScript`,
      spread(js, KiB),
      '≤ 60 KiB',
      Math.max(...js) <= 60 * 1024 ? 'met' : 'missed',
    ]);
    rows.push([
      `${screen}: unused CSS`,
      // Lighthouse lists no sheet that would save less than 2 KiB
      Math.max(...css) === 0 ? 'no sheet with 2 KiB or more unused' : spread(css, KiB),
      '≤ 10 KiB',
      Math.max(...css) <= 10 * 1024 ? 'met' : 'missed',
    ]);
  }
  console.log(
    `\nLighthouse ${results.earning[0]?.lighthouseVersion ?? ''}, mobile, ${RUNS} runs per screen\n`,
  );
  printTable(rows);
} finally {
  standIn.stop();
}
