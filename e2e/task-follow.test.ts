/**
 * Ordering friend requests (ordering screen, tab "Заявки в друзья"), against the stand-in: the form,
 * the launch, other users carrying the task out through the API, the stop and the check.
 *
 * Controls by accessible name: "Добавить фото", "Удалить фото" (trash on a photo), "Запустить",
 * "Остановить", "Проверить", the slider "Бюджет"; the picker's "Выбрать". Test ids: "follow-form",
 * "running", "photo", "price", "interval", "remaining", "count", "task-progress".
 */
import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { balance, dismissToasts, notice, openFromMenu, pathOf, signInSettled, tokenFor } from './helpers';

const ACCOUNT = 'Дмитрий Козлов';
const ACCOUNT_ID = 2;
/** Seeded accounts that are neither friends of the account nor linked to it by a request. */
const FOLLOWERS = [38, 39];
const TAB = 'Заявки в друзья';

const answered = (page: Page, method: string, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === method && pathOf(r) === path);

async function openOrdering(page: Page): Promise<void> {
  await openFromMenu(page, 'Добавить задачу на лайки');
  await expect(page.locator('page-task-like')).toBeVisible();
}

/** Selects the tab (leaving it first when it is selected) and waits for the task's load. */
async function openTab(page: Page): Promise<unknown> {
  const tabs = page.locator('page-task-like').getByRole('tablist', { name: 'Виды заданий' });
  if ((await tabs.getByRole('tab', { name: TAB, exact: true }).getAttribute('aria-selected')) === 'true') {
    await tabs.getByRole('tab', { name: 'Фото', exact: true }).click();
  }
  const loaded = answered(page, 'GET', '/task-friends/personal');
  await tabs.getByRole('tab', { name: TAB, exact: true }).click();
  return (await loaded).json();
}

async function pickPhoto(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  const picker = page.locator('ion-modal');
  await picker.getByTestId('picker-photo').nth(index).getByRole('button', { name: 'Выбрать' }).click();
  await expect(picker).toHaveCount(0);
}

/** Moves the budget slider `steps` steps to the right from where it is. */
async function moveBudget(page: Page, steps: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Бюджет' });
  await slider.focus();
  for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
}

const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

test('friend requests: launch from three photos, others carry it out, stop, check', async ({
  page,
  request,
  baseURL,
}) => {
  await signInSettled(page, ACCOUNT);
  await openOrdering(page);
  expect(await openTab(page)).toBeNull();
  const start = await balance(page);

  const form = page.getByTestId('follow-form');
  await expect(form).toBeVisible();
  await expect(field(page, 'price')).toHaveValue('30');
  await expect(field(page, 'interval')).toHaveValue('');
  await expect(page.getByTestId('count')).toHaveText('Заявок будет получено: 0');
  await expect(page.getByRole('button', { name: 'Запустить' })).toBeDisabled();

  for (const i of [0, 1, 2]) await pickPhoto(page, i);
  const photos = form.getByTestId('photo');
  await expect(photos).toHaveCount(3);
  // a photo chosen twice is refused as it is chosen
  await pickPhoto(page, 1);
  await expect(notice(page, 'Эта фотография уже выбрана')).toBeVisible();
  await expect(photos).toHaveCount(3);
  await expect(photos.first().locator('img')).toHaveAttribute('src', /\/img\/photo\/2_\d+\.jpg\?w=2560$/);

  await moveBudget(page, 5);
  await expect(page.getByTestId('remaining')).toHaveText(`Оставшийся бюджет: ${start - 150}`);
  await expect(page.getByTestId('count')).toHaveText('Заявок будет получено: 5');
  await field(page, 'interval').fill('0');

  // a price the stand-in refuses: its message, and the form keeps everything
  await field(page, 'price').fill('5');
  const refused = answered(page, 'POST', '/task-friends');
  await page.getByRole('button', { name: 'Запустить' }).click();
  expect((await refused).status()).toBe(400);
  await expect(notice(page, 'Цена должна быть целым числом от 10 до 100')).toBeVisible();
  await expect(photos).toHaveCount(3);
  await expect(field(page, 'interval')).toHaveValue('0');
  await dismissToasts(page);

  await field(page, 'price').fill('30');
  const launched = answered(page, 'POST', '/task-friends');
  const reloaded = answered(page, 'GET', '/task-friends/personal');
  await page.getByRole('button', { name: 'Запустить' }).click();
  const launch = await launched;
  expect(launch.status()).toBe(200);
  expect(launch.request().postDataJSON()).toMatchObject({ price: '30', interval: 0, foundation: 150 });
  await reloaded;
  await expect(notice(page, 'Задание запущено')).toBeVisible();
  await expect(page.getByTestId('running')).toBeVisible();
  await expect(page.getByTestId('task-progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('balance')).toHaveText(String(start - 150));

  for (const id of FOLLOWERS) {
    const token = await tokenFor(request, baseURL!, id);
    const followed = await request.post('/task-friends/follow', {
      data: { followId: ACCOUNT_ID, userId: id, token },
    });
    expect(followed.status(), await followed.text()).toBe(200);
  }
  await dismissToasts(page);
  await openTab(page);
  await expect(page.getByTestId('task-progress')).toHaveAttribute('aria-valuenow', '0.4');

  const stopped = answered(page, 'POST', '/task-friends/toggle-status');
  await page.getByRole('button', { name: 'Остановить' }).click();
  expect((await stopped).status()).toBe(200);
  await expect(notice(page, 'Задание остановлено. Возвращено 90 лайк-коинов')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Проверить' })).toBeVisible();
  await expect(page.getByTestId('running')).toHaveCount(0);
  // the stop's answer carries the balance with the rest given back
  await expect(page.getByTestId('balance')).toHaveText(String(start - 60));

  const checked = answered(page, 'POST', '/task-friends/check-users');
  await page.getByRole('button', { name: 'Проверить' }).click();
  const check = await checked;
  expect(check.status()).toBe(200);
  const { message, coins } = (await check.json()) as { message: string; coins: number };
  await expect(notice(page, message)).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText(String(coins));
  await expect(form).toBeVisible();
  // the form built anew starts at a budget of 0: the slider and its lines agree
  await expect(page.getByRole('slider', { name: 'Бюджет' })).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByTestId('count')).toHaveText('Заявок будет получено: 0');
  await expect(page.getByTestId('remaining')).toHaveText(`Оставшийся бюджет: ${coins}`);
});
