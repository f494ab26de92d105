/**
 * The tab strip, the app's one row of tabs (the earning screen's, the ordering screen's and its
 * status filter): it keeps to Ionic's Material segment in pixels, wraps so that every tab is in sight,
 * ripples under a press and fills on hover only where a pointer hovers.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, openFromMenu, signInSettled } from './helpers';
import { expectRipple, expectSettlesLike, ionicPage } from './ionic-reference';
import { box, pixels } from './pixels';

const MAIN = 'Анна Смирнова';

/**
 * The ordering screen holds two tab lists at once, "Виды заданий" and "Статус заданий", so a strip
 * is picked by its exact name.
 */
const strip = (page: Page, name: string): Locator => page.getByRole('tablist', { name, exact: true });

/** Ionic's own segment: a single button of the given size, checked or not. */
async function ionicButton(
  browser: Browser,
  label: string,
  size: { width: number; height: number },
  checked: boolean,
): Promise<{ page: Page; button: Locator }> {
  // The value "other" belongs to no button here, so the single button stays unchecked. The inline
  // min-width and max-width lift Ionic's own limits, which could otherwise override the measured
  // width.
  const page = await ionicPage(browser, {
    body: `<ion-segment value="${checked ? 'tab' : 'other'}" style="width: ${size.width}px">
  <ion-segment-button value="tab" style="width: ${size.width}px; height: ${size.height}px; min-width: 0; max-width: none"><ion-label>${label}</ion-label></ion-segment-button>
</ion-segment>`,
  });
  const button = page.locator('ion-segment-button');
  // Ionic adds this class once the component has rendered; measured earlier, the button would not
  // have its final look.
  await expect(button).toHaveClass(/hydrated/);
  if (checked) await expect(button).toHaveClass(/segment-button-checked/);
  return { page, button };
}

test('a tab, selected or not, is drawn as Ionic draws a segment button', async ({ page, browser }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  const tabs = strip(page, 'Задания для заработка').getByRole('tab');
  // Parks the pointer in the corner, so that no hover fill gets into the compared pixels.
  await page.mouse.move(0, 0);
  for (const [label, checked] of [
    ['Фото', true],
    ['Запись', false],
  ] as const) {
    // A plain string would match any tab containing the label; the anchored pattern takes the
    // whole text and allows only whitespace around it.
    const ours = tabs.filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
    await expect(ours).toHaveAttribute('aria-selected', String(checked));
    const region = await box(ours);
    const reference = await ionicButton(browser, label, region, checked);
    const at = await box(reference.button);
    // whole pixels, the same count on both sides
    const size = { width: Math.floor(region.width), height: Math.floor(region.height) };
    // The two buttons sit at different places on their pages, so each origin is rounded by itself
    // while the floored size is shared: a tab 82.4 px wide gives 82 columns on both sides.
    const ourPixels = await pixels(page, { x: Math.round(region.x), y: Math.round(region.y), ...size });
    // Ionic's indicator may still be sliding in
    await expectSettlesLike(
      ourPixels,
      reference.page,
      { x: Math.round(at.x), y: Math.round(at.y), ...size },
      { message: `"${label}" against Ionic's segment button` },
    );
    await reference.page.context().close();
  }
});

test('both screens show every tab of their rows in sight and whole at 412 px', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  const width = page.viewportSize()!.width;
  const inSight = async (row: Locator, count: number) => {
    const tabs = row.getByRole('tab');
    // This waits for the tabs to be rendered; all() below does not wait and would loop over
    // whatever is there, even nothing.
    await expect(tabs).toHaveCount(count);
    for (const tab of await tabs.all()) {
      const b = (await tab.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: in 412 px a right edge at 412.4 passes, one
      // at 412.6 fails.
      expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
      // the label is not cut: it fits its tab
      expect(await tab.evaluate((t) => t.scrollWidth <= t.clientWidth)).toBe(true);
    }
  };
  await inSight(strip(page, 'Задания для заработка'), 5);
  await openFromMenu(page, 'Добавить задачу на лайки');
  await inSight(strip(page, 'Виды заданий'), 6);
  await inSight(strip(page, 'Статус заданий'), 5);
});

test('a press ripples as on Ionic controls', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await expectRipple(
    page,
    strip(page, 'Задания для заработка').getByRole('tab', { name: 'Запись', exact: true }),
  );
});

test.describe('hover', () => {
  const fillOf = (tab: Locator) => tab.evaluate((t) => getComputedStyle(t).backgroundColor);

  test('a touch screen leaves no fill on the tab last touched', async ({ page }) => {
    await signInSettled(page, MAIN);
    await dismissToasts(page);
    const tab = strip(page, 'Задания для заработка').getByRole('tab', { name: 'Запись', exact: true });
    // Checks the premise: if the emulated device reported hover, a fill below would be legitimate.
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const other = strip(page, 'Задания для заработка').getByRole('tab', { name: 'Фото', exact: true });
    // "Запись" is now selected, so "Фото" is an unselected tab. The emulated pointer puts it in
    // the hover state even on a touch device, and it must still stay transparent.
    await other.hover();
    expect(await fillOf(other)).toBe('rgba(0, 0, 0, 0)');
  });

  test.describe('with a mouse', () => {
    // Turns the touch emulation off for this group, so that the hover media query matches.
    test.use({ isMobile: false, hasTouch: false, viewport: { width: 1024, height: 768 } });

    test("a tab under the pointer takes Ionic's faint fill", async ({ page }) => {
      await signInSettled(page, MAIN);
      await dismissToasts(page);
      const tab = strip(page, 'Задания для заработка').getByRole('tab', { name: 'Запись', exact: true });
      // The transparent start gives the later check its meaning: the fill can only have come from
      // the hover.
      expect(await fillOf(tab)).toBe('rgba(0, 0, 0, 0)');
      await tab.hover();
      // Polled because the fill may fade in; any colour other than full transparency passes, the
      // exact tint is not compared.
      await expect.poll(() => fillOf(tab)).not.toBe('rgba(0, 0, 0, 0)');
    });
  });
});
