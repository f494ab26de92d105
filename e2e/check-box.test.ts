/**
 * The check box, the app's one kind (the ignore list's rows, the ordering screen's auto-like): drawn
 * as Ionic's Material check box in both themes, ticked by a tap on its label or Space, with Ionic's
 * focus mark under the keyboard.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, openFromMenu, signInSettled } from './helpers';
import { expectSettlesLike, ionicPage, themeOf } from './ionic-reference';
import { Region, box as regionOf, pixels } from './pixels';

// 32 friends, some of them marked: only marked here, never saved
const MANY_FRIENDS = 'Дмитрий Козлов';

const rows = (page: Page) => page.locator('page-ignore-friends .friend');

async function openIgnoreList(page: Page): Promise<void> {
  await signInSettled(page, MANY_FRIENDS);
  await dismissToasts(page);
  await openFromMenu(page, 'Игнор-лист друзей');
  await expect(rows(page).first().getByRole('checkbox')).toBeVisible();
}

/** Ionic's check box in a list item, as the ignore list's rows look, in the app's theme, checked or not. */
async function ionicCheckBox(
  browser: Browser,
  checked: boolean,
  colorScheme: 'light' | 'dark',
  vars: Record<string, string>,
): Promise<Locator> {
  const page = await ionicPage(
    browser,
    {
      body: `<ion-list><ion-item><ion-checkbox justify="space-between"${checked ? ' checked' : ''}>Имя Фамилия</ion-checkbox></ion-item></ion-list>`,
      vars,
    },
    colorScheme,
  );
  await expect(page.locator('ion-checkbox')).toHaveClass(/hydrated/);
  return page.locator('ion-checkbox .checkbox-icon');
}

/** A region's whole pixels, the box and a little of the row around it. */
const around = async (control: Locator): Promise<Region> => {
  const r = await regionOf(control, 4);
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.floor(r.width), height: Math.floor(r.height) };
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`checked or not, the box is drawn as Ionic's, ${colorScheme} theme`, async ({ page, browser }) => {
    await page.emulateMedia({ colorScheme });
    await openIgnoreList(page);
    const vars = await themeOf(page);
    const box = rows(page).first().getByRole('checkbox');
    for (const step of [0, 1]) {
      const checked = await box.isChecked();
      const reference = await ionicCheckBox(browser, checked, colorScheme, vars);
      // the mark's stroke is drawn in by then
      await expect.poll(() => box.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      const region = await around(box);
      const ours = await pixels(page, region);
      const at = await around(reference);
      // Ionic's mark may still be drawing in
      await expectSettlesLike(
        ours,
        reference.page(),
        { ...at, width: region.width, height: region.height },
        { message: `${checked ? 'a checked' : 'an unchecked'} box against Ionic's` },
      );
      await reference.page().context().close();
      if (step === 0) await box.click();
    }
  });
}

test('a tap on the name ticks, one on the avatar does not; Space ticks the focused box', async ({ page }) => {
  await openIgnoreList(page);
  const row = rows(page).nth(1);
  const box = row.getByRole('checkbox');
  const was = await box.isChecked();
  await row.locator('ui-check-box .label').tap();
  await expect(box).toBeChecked({ checked: !was });
  await row.locator('img.avatar').tap();
  await expect(box).toBeChecked({ checked: !was });

  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked({ checked: was });
  await page.keyboard.press('Enter');
  await expect(box).toBeChecked({ checked: was });
});

test("keyboard focus shows the app's ring and Ionic's tint behind the box; a tap shows neither", async ({
  page,
}) => {
  await openIgnoreList(page);
  const box = rows(page).first().getByRole('checkbox');
  const tint = () =>
    box.evaluate((el) => getComputedStyle(el.parentElement!, '::after').getPropertyValue('opacity'));
  await box.tap();
  expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  expect(await tint()).not.toBe('0.2');

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  expect(await box.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  expect(await tint()).toBe('0.2');
});
