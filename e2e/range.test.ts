/**
 * The slider, the app's one kind (the like forms' price and budget, the friend-request and group
 * forms' budget): drawn as Ionic's Material range with its ticks, knob and focus halo in both themes,
 * disabled too, and mirrored in a right-to-left page, moved by a tap or a drag on its track and by the arrows as
 * Ionic's are.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromMenu, pathOf, signInSettled } from './helpers';
import { expectSettlesLike, ionicPage, themeOf } from './ionic-reference';
import { Region, box, pixels } from './pixels';

const MAIN = 'Анна Смирнова';
const PRICE = 'Цена за 1 лайк';

const screen = (page: Page) => page.locator('page-task-like');
const priceSlider = (page: Page) => screen(page).getByRole('slider', { name: PRICE, exact: true });
const priceLine = (page: Page) => screen(page).getByTestId('price');

async function openOrdering(page: Page): Promise<void> {
  const listed = page.waitForResponse((r) => pathOf(r) === '/taskLike');
  await openFromMenu(page, 'Добавить задачу на лайки');
  await listed;
  await expect(priceSlider(page)).toBeVisible();
}

/** The price slider's track: the whole width of the control. */
const track = (page: Page): Locator => screen(page).locator('ui-range[data-testid="price-range"]');

/** The keyboard moves the price to `price` from its start at 5, and leaves focus on the slider. */
async function keyTo(page: Page, price: number): Promise<void> {
  const slider = priceSlider(page);
  await slider.focus();
  await slider.press('Home');
  for (let at = 5; at < price; at += 5) await slider.press('ArrowRight');
  await expect(priceLine(page)).toHaveText(`${PRICE}: ${price}`);
}

/** Ionic's range as the price slider is set, at `value`, in a box of the same place and width. */
async function ionicRange(
  browser: Browser,
  at: Region,
  value: number,
  colorScheme: 'light' | 'dark',
  vars: Record<string, string>,
  { rtl, disabled }: { rtl: boolean; disabled: boolean },
): Promise<{ page: Page; range: Locator }> {
  const inset = rtl ? 412 - at.x - at.width : at.x;
  const page = await ionicPage(
    browser,
    {
      body: `${rtl ? '<script>document.documentElement.dir = "rtl"</script>' : ''}
<div style="padding-block: 40px; padding-inline-start: ${inset}px; background: var(--ion-background-color, #fff)">
  <ion-range aria-label="${PRICE}" min="5" max="100" step="5" snaps ticks value="${value}"${disabled ? ' disabled' : ''} style="width: ${at.width}px"></ion-range>
</div>`,
      // the app's one change: its keyboard ring around the focused knob
      style: `ion-range::part(knob-handle focused) { outline: 3px solid var(--focus-ring); outline-offset: 2px; border-radius: 50%; }`,
      vars,
    },
    colorScheme,
  );
  const range = page.locator('ion-range');
  await expect(range).toHaveClass(/hydrated/);
  return { page, range };
}

/** The control and a few pixels around it, where the ring and the last tick reach. */
const around = async (control: Locator): Promise<Region> => {
  const r = await box(control);
  return { x: Math.round(r.x) - 4, y: Math.round(r.y) - 3, width: Math.floor(r.width) + 8, height: 48 };
};

type State = 'at rest' | 'focused' | 'disabled';

for (const [colorScheme, state, rtl] of [
  ['light', 'at rest', false],
  ['light', 'focused', false],
  ['dark', 'at rest', false],
  ['dark', 'focused', false],
  ['light', 'at rest', true],
  ['light', 'disabled', false],
  ['dark', 'disabled', false],
] as ['light' | 'dark', State, boolean][]) {
  const focused = state === 'focused';
  test(`at a middle value with its ticks, ${state}, drawn as Ionic's, ${colorScheme}${rtl ? ', right to left' : ''}`, async ({
    page,
    browser,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signInSettled(page, MAIN);
    await openOrdering(page);
    if (rtl) await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    await keyTo(page, 50);
    if (!focused) await priceSlider(page).blur();
    const ours = track(page);
    if (state === 'disabled') {
      // no screen disables a slider: what the disabled binding does, done by hand
      await ours.evaluate((el) => {
        el.classList.add('disabled');
        el.querySelector('input')!.disabled = true;
      });
    }
    await expect.poll(() => ours.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    const region = await around(ours);
    const ourPixels = await pixels(page, region);

    const reference = await ionicRange(browser, await box(ours), 50, colorScheme, await themeOf(page), {
      rtl,
      disabled: state === 'disabled',
    });
    if (focused) {
      // Ionic shows its focus only for a keyboard focus; a step there and back keeps the value
      const knob = reference.range.getByRole('slider');
      await knob.focus();
      await knob.press('ArrowRight');
      await knob.press('ArrowLeft');
      await expect(knob).toHaveAttribute('aria-valuenow', '50');
    }
    const at = await around(reference.range);
    // Ionic's halo may still be growing
    await expectSettlesLike(
      ourPixels,
      reference.page,
      { ...at, width: region.width },
      { message: "the price slider against Ionic's range" },
    );
    await reference.page.context().close();
  });
}

test('a tap on the track puts the knob there, a drag takes it along, in either direction', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await openOrdering(page);
  for (const rtl of [false, true]) {
    await page.evaluate((dir) => (document.documentElement.dir = dir), rtl ? 'rtl' : 'ltr');
    const b = await box(track(page));
    const y = b.y + b.height / 2;
    const atShare = (share: number) => b.x + b.width * (rtl ? 1 - share : share);
    // three quarters along: 5 + 95 × 0.75, on the nearest step
    await page.touchscreen.tap(atShare(0.75), y);
    await expect(priceLine(page)).toHaveText(`${PRICE}: 75`);
    // no keyboard marks after a tap: no ring, the knob at rest
    await expect(priceSlider(page)).toBeFocused();
    const handle = track(page).locator('.handle');
    expect(await handle.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');

    // a press held on the knob and dragged to the start, past the end of the track
    await page.mouse.move(atShare(0.75), y);
    await page.mouse.down();
    await page.mouse.move(atShare(0.5), y, { steps: 4 });
    await expect(priceLine(page)).toHaveText(`${PRICE}: 55`);
    await expect(track(page)).toHaveClass(/pressed/);
    await page.mouse.move(atShare(-0.2), y, { steps: 4 });
    await page.mouse.up();
    await expect(priceLine(page)).toHaveText(`${PRICE}: 5`);
    await expect(track(page)).not.toHaveClass(/pressed/);

    // the arrows go up with ArrowRight and ArrowUp in both directions, as Ionic's do
    const slider = priceSlider(page);
    await slider.press('ArrowRight');
    await slider.press('ArrowUp');
    await expect(priceLine(page)).toHaveText(`${PRICE}: 15`);
    await slider.press('ArrowLeft');
    await expect(priceLine(page)).toHaveText(`${PRICE}: 10`);
    await expect(slider).toHaveAttribute('aria-valuenow', '10');
  }
});
