/**
 * Accessibility of the ordering side, walked by keyboard: the sliders follow the slider pattern (Home/End,
 * PageUp/PageDown, a value text that says what the value means, the figures beside them as their
 * description).
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { balance, openFromMenu, pathOf, signInSettled } from './helpers';
import { iconContrast } from './pixels';

const MAIN = 'Анна Смирнова';

const screen = (page: Page) => page.locator('page-task-like');
const slider = (page: Page, name: string) => screen(page).getByRole('slider', { name, exact: true });

async function openOrdering(page: Page): Promise<void> {
  const listed = page.waitForResponse((r) => pathOf(r) === '/taskLike');
  await openFromMenu(page, 'Добавить задачу на лайки');
  await listed;
}

test('the like sliders: Home/End and PageUp/PageDown, read with their meaning and the figures beside them', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await openOrdering(page);
  const coins = await balance(page);
  const price = slider(page, 'Цена за 1 лайк');
  await expect(price).toHaveAttribute('aria-valuetext', '5 лайк-коинов за лайк');
  await price.focus();
  await price.press('End');
  await expect(price).toHaveAttribute('aria-valuenow', '100');
  await expect(price).toHaveAttribute('aria-valuetext', '100 лайк-коинов за лайк');
  await price.press('PageDown');
  await expect(price).toHaveAttribute('aria-valuenow', '90');
  await price.press('Home');
  await expect(price).toHaveAttribute('aria-valuetext', '5 лайк-коинов за лайк');

  const budget = slider(page, 'Бюджет');
  await budget.focus();
  await budget.press('End');
  const all = Math.floor(coins / 5) * 5;
  await expect(budget).toHaveAttribute('aria-valuenow', String(all));
  const likes = all / 5;
  await expect(budget).toHaveAttribute(
    'aria-valuetext',
    new RegExp(`^${all} лайк-коин\\S* — ${likes} лайк\\S*, останется ${coins - all}$`),
  );
  await expect(budget).toHaveAccessibleDescription(
    `Оставшийся бюджет: ${coins - all}. Лайков будет проставлено: ${likes}`,
  );
  await budget.press('Home');
  await expect(budget).toHaveAttribute('aria-valuenow', '0');
  await budget.press('PageUp');
  const page1 = Number(await budget.getAttribute('aria-valuenow'));
  // a tenth of the range in whole steps: far more than the arrow's one step
  expect(page1).toBeGreaterThan(5);
  expect(page1 % 5).toBe(0);
  await expect(screen(page).getByTestId('count')).toHaveText(`Лайков будет проставлено: ${page1 / 5}`);
});

test('the admin star stands out 3:1 from its row', async ({ page }) => {
  await signInSettled(page, MAIN);
  await openOrdering(page);
  const groups = page.waitForResponse((r) => pathOf(r) === '/group-invites/personal');
  await screen(page).getByRole('tab', { name: 'Подписка на группу/страницу' }).dispatchEvent('click');
  await groups;
  const star = screen(page).getByRole('img', { name: 'Вы администратор' }).first();
  await expect(star).toBeVisible();
  expect(await iconContrast(page, star)).toBeGreaterThanOrEqual(3);
});
