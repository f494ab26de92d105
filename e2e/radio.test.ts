/**
 * The radios, the app's one kind (the like-task forms' audience, the comments of a photo-and-comment
 * task): drawn as Ionic's Material radio in both themes, checked, unchecked and under keyboard focus,
 * and a radio group to the keyboard: one Tab stop, the arrows move and choose, mirrored right to left.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, openFromMenu, signInSettled } from './helpers';
import { expectSettlesLike, ionicPage, themeOf } from './ionic-reference';
import { Region, box, pixels } from './pixels';

const MAIN = 'Анна Смирнова';

const audience = (page: Page): Locator =>
  page
    .locator('page-task-like')
    .getByRole('radiogroup', { name: 'От кого больше хочется получать лайки:', exact: true });
const radio = (page: Page, name: 'Муж' | 'Жен'): Locator =>
  audience(page).getByRole('radio', { name, exact: true });

async function openForm(page: Page): Promise<void> {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await openFromMenu(page, 'Добавить задачу на лайки');
  await expect(radio(page, 'Муж')).toBeVisible();
}

/**
 * Ionic's radio as the forms had it (label after the mark, on the page's background), in the app's
 * theme, at the same fraction of a pixel as ours (text is drawn at fractions of a pixel).
 */
async function ionicRadio(
  browser: Browser,
  state: { label: string; checked: boolean; focused: boolean; disabled: boolean },
  at: { x: number; y: number },
  colorScheme: 'light' | 'dark',
  vars: Record<string, string>,
): Promise<Locator> {
  const page = await ionicPage(
    browser,
    {
      body: `<ion-app><ion-content><div style="padding: ${24 + (at.y % 1)}px ${24 + (at.x % 1)}px">
<ion-radio-group value="${state.checked ? 'this' : 'other'}">
  <ion-radio value="this" label-placement="end"${state.disabled ? ' disabled' : ''}>${state.label}</ion-radio>
</ion-radio-group></div></ion-content></ion-app>`,
      // the app's ring on a keyboard-focused Ionic element
      style: '.ion-focused { outline: 3px solid var(--focus-ring); outline-offset: 2px; }',
      vars,
    },
    colorScheme,
  );
  const element = page.locator('ion-radio');
  await expect(element).toHaveClass(/hydrated/);
  if (state.focused) {
    // Ionic starts watching for keyboard focus once the page is idle: Tab in until it marks the radio
    await expect(async () => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Tab');
      await expect(element).toHaveClass(/ion-focused/, { timeout: 500 });
    }).toPass();
  }
  return element;
}

/** Whole pixels of a radio and around it: room for the focus disc and the ring. */
const around = async (control: Locator): Promise<Region> => {
  const r = await box(control, 10);
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.floor(r.width), height: Math.floor(r.height) };
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`unchecked, checked, focused and disabled, a radio is drawn as Ionic's, ${colorScheme} theme`, async ({
    page,
    browser,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openForm(page);
    const vars = await themeOf(page);
    await expect(radio(page, 'Муж')).not.toBeChecked();
    await radio(page, 'Жен').click();
    await expect(radio(page, 'Жен')).toBeChecked();
    await page.mouse.move(0, 0);

    const cases = [
      { label: 'Муж', checked: false, focused: false, disabled: false },
      { label: 'Жен', checked: true, focused: false, disabled: false },
      { label: 'Жен', checked: true, focused: true, disabled: false },
      { label: 'Муж', checked: false, focused: false, disabled: true },
    ] as const;
    for (const state of cases) {
      if (state.disabled) {
        // no screen disables a radio yet: set what the disabled input sets, to hold the look to Ionic's
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await audience(page)
          .locator('ui-radio')
          .filter({ hasText: state.label })
          .evaluate((el) => {
            el.classList.add('disabled');
            el.querySelector('input')!.disabled = true;
          });
      }
      if (state.focused) {
        // back out of the group and in again from the keyboard: focus lands on the checked radio
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await expect(radio(page, 'Жен')).toBeFocused();
      }
      const ours = audience(page).locator('ui-radio').filter({ hasText: state.label });
      // the dot has grown in by then
      await expect.poll(() => ours.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      const region = await around(ours);
      const ourPixels = await pixels(page, region);
      const reference = await ionicRadio(browser, state, (await ours.boundingBox())!, colorScheme, vars);
      const at = await around(reference);
      // Ionic's dot may still be growing
      await expectSettlesLike(
        ourPixels,
        reference.page(),
        { ...at, width: region.width, height: region.height },
        { message: `"${state.label}" ${JSON.stringify(state)} against Ionic's radio` },
      );
      await reference.page().context().close();
    }
  });
}

test('the group is one Tab stop whose arrows move and choose, both ways, mirrored right to left', async ({
  page,
}) => {
  await openForm(page);
  const men = radio(page, 'Муж');
  const women = radio(page, 'Жен');
  const interval = page
    .locator('page-task-like')
    .getByRole('spinbutton', { name: 'Какой минимальный промежуток в минутах между лайками' });
  const focusedIsRadio = () =>
    page.evaluate(() => (document.activeElement as HTMLInputElement).type === 'radio');

  // none chosen yet ('' means anyone): Tab enters at the first radio and chooses nothing
  await interval.focus();
  await page.keyboard.press('Tab');
  await expect(men).toBeFocused();
  await expect(men).not.toBeChecked();
  await expect(women).not.toBeChecked();

  const steps: [string, Locator][] = [
    ['ArrowRight', women],
    ['ArrowRight', men],
    ['ArrowLeft', women],
    ['ArrowDown', men],
    ['ArrowUp', women],
  ];
  for (const [key, lands] of steps) {
    await page.keyboard.press(key);
    await expect(lands, key).toBeFocused();
    await expect(lands, key).toBeChecked();
  }
  // one stop: Tab leaves the group, Shift+Tab comes back to the chosen radio
  await page.keyboard.press('Tab');
  expect(await focusedIsRadio()).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(women).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(interval).toBeFocused();

  // right to left, the row is mirrored and so are the arrows: left goes on to the next radio
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
  await women.focus();
  const [m, w] = [(await men.boundingBox())!, (await women.boundingBox())!];
  expect(w.x).toBeLessThan(m.x);
  for (const [key, lands] of [
    ['ArrowLeft', men],
    ['ArrowRight', women],
  ] as const) {
    await page.keyboard.press(key);
    await expect(lands, key).toBeFocused();
    await expect(lands, key).toBeChecked();
  }
});

test('a tap anywhere on the label chooses, with no focus ring or disc', async ({ page }) => {
  await openForm(page);
  await audience(page).locator('ui-radio').filter({ hasText: 'Муж' }).locator('.label').tap();
  await expect(radio(page, 'Муж')).toBeChecked();
  await expect(radio(page, 'Жен')).not.toBeChecked();
  expect(await radio(page, 'Муж').evaluate((el) => el.matches(':focus-visible'))).toBe(false);
});
