/** Contrast read from rendered pixels, where Ionic's shadow DOM hides the colours from axe. */
import { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's pixels in a region, decoded in the page from a screenshot (CSS pixels). */
export async function pixels(page: Page, clip: Region): Promise<Rgb[]> {
  const png = await page.screenshot({ clip, scale: 'css' });
  const data = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, png.toString('base64'));
  const out: Rgb[] = [];
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export async function box(control: Locator, margin = 0): Promise<Region> {
  await control.scrollIntoViewIfNeeded();
  const b = (await control.boundingBox())!;
  return { x: b.x - margin, y: b.y - margin, width: b.width + 2 * margin, height: b.height + 2 * margin };
}

/** Colours of a region rounded to steps of 8, commonest first. */
async function colours(page: Page, region: Region): Promise<{ colour: Rgb; count: number }[]> {
  const counts = new Map<string, number>();
  for (const [r, g, b] of await pixels(page, region)) {
    const key = [r, g, b].map((c) => Math.round(c / 8) * 8).join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => ({ colour: key.split(',').map(Number) as Rgb, count }));
}

/** The two commonest colours in the middle of a control, and their contrast. */
export async function iconContrast(page: Page, control: Locator): Promise<number> {
  const b = await box(control);
  const inner = {
    x: b.x + b.width * 0.2,
    y: b.y + b.height * 0.2,
    width: b.width * 0.6,
    height: b.height * 0.6,
  };
  const [first, second] = await colours(page, inner);
  return contrast(first.colour, second.colour);
}

/**
 * The contrast of what is drawn on an element against its background: the commonest colour is the
 * background, the drawing is the colour furthest from it among those of more than a few stray pixels
 * (the smoothed edges of text and icons lie between the two, so they never raise the figure).
 */
export async function inkContrast(page: Page, element: Locator): Promise<number> {
  const region = await box(element);
  const found = await colours(page, region);
  const total = found.reduce((sum, c) => sum + c.count, 0);
  const background = found[0].colour;
  return Math.max(
    1,
    ...found
      .slice(1)
      .filter((c) => c.count >= Math.max(8, total * 0.002))
      .map((c) => contrast(background, c.colour)),
  );
}

/**
 * How many pixels around and on a control change with at least 3:1 contrast when it takes keyboard
 * focus. A ring of at least one pixel all round the control is its perimeter.
 */
export async function focusRingPixels(
  page: Page,
  control: Locator,
): Promise<{ changed: number; perimeter: number }> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const region = await box(control, 6);
  const before = await pixels(page, region);
  await page.keyboard.press('Shift'); // focus from here on counts as keyboard focus
  await control.focus();
  const after = await pixels(page, region);
  const changed = before.filter((pixel, i) => contrast(pixel, after[i]) >= 3).length;
  return { changed, perimeter: Math.round(2 * (region.width + region.height - 24)) };
}
