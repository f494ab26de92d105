/**
 * The light and the dark theme follow the system's choice; every screen keeps its contrast in both:
 * axe's contrast rule over each screen, and rendered pixels where Ionic's shadow DOM hides the
 * colours from axe (the header's title, icons and balance, the focus ring).
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissToasts,
  expectNoViolations,
  openFromMenu,
  openMenu,
  openSignIn,
  signInSettled,
} from './helpers';
import { focusRingPixels, inkContrast } from './pixels';

const MAIN = 'Анна Смирнова';
const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
const EARNING_TABS: [string, (page: Page) => Locator][] = [
  ['Фото', (p) => button(p, 'Лайк')],
  ['Запись', (p) => button(p, 'Лайк')],
  ['Фото и комментарий', (p) => button(p, 'Лайк').or(p.getByText(NO_TASKS))],
  ['Заявки в друзья', (p) => button(p, 'Отправить заявку').or(p.getByText(NO_TASKS))],
  ['Подписка на группу/страницу', (p) => button(p, 'Вступить').or(p.getByText(NO_TASKS))],
];
const ORDERING_TABS = [
  'Фото',
  'Запись',
  'Комментарии',
  'Фото с комментарием',
  'Заявки в друзья',
  'Подписка на группу/страницу',
];

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const header = (page: Page) => page.locator('ion-header:visible').first();

/** The page's background as the theme paints it. */
const backgroundOf = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  );

const contrastOnly = (page: Page, where: string) => expectNoViolations(page, where, ['color-contrast']);

/** The header's title, menu icon and balance stand out from the bar; the menu button shows a focus ring. */
async function expectHeaderContrast(page: Page, where: string, balance = true): Promise<void> {
  const bar = header(page);
  expect(await inkContrast(page, bar.locator('ion-title')), `title on ${where}`).toBeGreaterThanOrEqual(4.5);
  expect(await inkContrast(page, button(bar, 'Меню')), `menu icon on ${where}`).toBeGreaterThanOrEqual(3);
  if (balance) {
    const coins = bar.locator('balance-header');
    expect(await inkContrast(page, coins), `balance on ${where}`).toBeGreaterThanOrEqual(4.5);
  }
  const { changed, perimeter } = await focusRingPixels(page, button(bar, 'Меню'));
  expect(changed, `focus ring of the menu button on ${where}`).toBeGreaterThanOrEqual(perimeter);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('sign-in screen: contrast of its texts and controls', async ({ page }) => {
      await openSignIn(page);
      await contrastOnly(page, 'the sign-in screen');
    });

    test('every screen of the app keeps its contrast', async ({ page }) => {
      test.slow(); // axe over seventeen screens, tabs and dialogs
      await signInSettled(page, MAIN);
      await dismissToasts(page);
      // the theme is the system's: Ionic's dark palette paints a dark page, the light one a white
      expect(await backgroundOf(page)).toBe(scheme === 'dark' ? '#121212' : '');

      for (const [tab, shown] of EARNING_TABS) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await expect(shown(page).first()).toBeVisible();
        await contrastOnly(page, `the earning tab "${tab}"`);
      }
      await expectHeaderContrast(page, 'the earning screen');

      await page.getByRole('button', { name: 'История баланса' }).click();
      const journal = page.locator('coin-journal');
      await expect(journal.getByTestId('journal-line').first().or(journal.locator('.empty'))).toBeVisible();
      await contrastOnly(page, 'the coin journal');
      await journal.getByRole('button', { name: 'Закрыть' }).click();
      await expect(journal).toHaveCount(0);

      // the bar under the header while the connection is lost
      await page.context().setOffline(true);
      await expect(page.getByTestId('no-connection')).toBeVisible();
      await contrastOnly(page, 'the no-connection bar');
      await page.context().setOffline(false);
      await expect(page.getByTestId('no-connection')).toHaveCount(0);

      await dismissToasts(page);
      const menu = await openMenu(page);
      await contrastOnly(page, 'the menu');
      await menu.locator('ion-item', { hasText: 'Добавить задачу на лайки' }).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      const ordering = page.locator('page-task-like');
      await expect(ordering.locator('ion-title')).toHaveText('Задания на лайки');
      for (const tab of ORDERING_TABS) {
        const button = ordering
          .getByRole('tablist', { name: 'Виды заданий' })
          .getByRole('tab', { name: tab, exact: true });
        await button.click();
        await expect(button).toHaveAttribute('aria-selected', 'true');
        await contrastOnly(page, `the ordering tab "${tab}"`);
      }
      await expectHeaderContrast(page, 'the ordering screen');

      await openFromMenu(page, 'Игнор-лист друзей');
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await contrastOnly(page, 'the ignore list');
      await expectHeaderContrast(page, 'the ignore list');

      await openFromMenu(page, 'Помощь');
      await expect(page.locator('page-faq ion-title')).toHaveText('Помощь');
      await contrastOnly(page, 'help');
      await expectHeaderContrast(page, 'help', false);
    });
  });
}
