/**
 * Ionic's own elements, drawn from its package in a page of their own beside the app, for the tests
 * that hold the app's own controls to Ionic's look: the page, the pixel difference, the tap ripple.
 */
import path from 'node:path';
import { Browser, Locator, Page, devices } from '@playwright/test';
import { expect } from './fixtures';
import { Region, Rgb, pixels } from './pixels';

const IONIC = path.resolve(__dirname, '../node_modules/@ionic/core');
const REFERENCE = 'http://ionic.reference';

/**
 * A page of Ionic's package in Material mode with the app's one change to its controls (texts as
 * written), on the phone the app's specs run on, in the given colour scheme. `style` and `body` are
 * the page's own; `vars` are custom properties set on its body (the app's theme, read from the app).
 */
export async function ionicPage(
  browser: Browser,
  content: { body: string; style?: string; vars?: Record<string, string> },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], colorScheme });
  const page = await context.newPage();
  const vars = Object.entries(content.vars ?? {})
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  await page.route(`${REFERENCE}/**`, (route) => {
    const file = new URL(route.request().url()).pathname;
    if (file !== '/') return route.fulfill({ path: path.join(IONIC, file) });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html>
<html mode="md" lang="ru"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/css/ionic.bundle.css">
<link rel="stylesheet" href="/css/palettes/dark.system.css">
<style>
  ion-button, ion-segment-button { text-transform: none; }
  body { margin: 0; ${vars} }
  ${content.style ?? ''}
</style>
<script type="module" src="/dist/ionic/ionic.esm.js"></script>
</head><body>${content.body}</body></html>`,
    });
  });
  await page.goto(`${REFERENCE}/`);
  return page;
}

/** The custom properties the app's theme gives its page, to draw Ionic's elements in the same colours. */
export function themeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.body);
    const out: Record<string, string> = {};
    for (const name of Array.from(style)) {
      if (name.startsWith('--')) out[name] = style.getPropertyValue(name).trim();
    }
    return out;
  });
}

/** Share of the pixels that differ by more than a faint antialiasing step, and the mean difference. */
export function difference(a: Rgb[], b: Rgb[]): { differing: number; mean: number } {
  expect(a.length, 'the same size').toBe(b.length);
  let differing = 0;
  let sum = 0;
  a.forEach((pixel, i) => {
    const d = Math.max(...pixel.map((c, k) => Math.abs(c - b[i][k])));
    sum += d;
    if (d > 48) differing += 1;
  });
  return { differing: differing / a.length, mean: sum / a.length };
}

/** Under 3 % of the pixels differ visibly, and on average by under 4 of 255. */
export const looksAlike = (found: { differing: number; mean: number }): boolean =>
  found.differing < 0.03 && found.mean < 4;

/**
 * Waits until Ionic's element, read at `at` on its own page, looks like ours (`ours`: our pixels, or a reading
 * of them when ours may still be moving too): its dot, stroke, halo or indicator may still be animating in.
 */
export async function expectSettlesLike(
  ours: Rgb[] | (() => Promise<Rgb[]>),
  reference: Page,
  at: Region,
  options: { message: string; timeout?: number },
): Promise<void> {
  await expect
    .poll(async () => {
      const found = difference(typeof ours === 'function' ? await ours() : ours, await pixels(reference, at));
      return looksAlike(found) ? 'like Ionic' : JSON.stringify(found);
    }, options)
    .toBe('like Ionic');
}

/** A press on the control starts Ionic's ripple in it; released afterwards. */
export async function expectRipple(page: Page, control: Locator): Promise<void> {
  const b = (await control.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await expect
    .poll(() =>
      control
        .locator('ion-ripple-effect')
        .evaluate((el) => el.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0),
    )
    .toBeGreaterThan(0);
  await page.mouse.up();
}
