/**
 * Ordering group subscribers (ordering screen, tab "Подписка на группу/страницу"), against the stand-in:
 * the group list, the form with its post slots, the launch, other users joining through the API, the
 * stop and the check.
 *
 * Controls by accessible name: on a group row "Заказать подписчиков" (plus), "Проверить вступивших"
 * (people), "Остановить задание" (cross), the star "Вы администратор"; in the form "Закрыть",
 * "Добавить пост", "Удалить пост", "Запустить", the slider "Бюджет", the field "Ссылка на пост".
 * Test ids: "group-row", "post-slot", "post-link", "post-text", "task-progress", "count".
 */
import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  balance,
  dismissToasts,
  notice,
  openFromMenu,
  pathOf,
  signInSettled,
  storedToken,
  tokenFor,
} from './helpers';

const ACCOUNT = 'Дмитрий Козлов';
/**
 * The post links below carry the same number with a minus, as in wall-102_1, so changing the group
 * means changing the links too.
 */
const GROUP_ID = 102;
/**
 * Serves twice: it picks the group's row out of the list, and it is the text expected inside the
 * loaded posts.
 */
const GROUP = 'Кулинарные рецепты';
/** Seeded accounts with friends that are not members of the group. */
const JOINERS = [40, 42];
const TAB = 'Подписка на группу/страницу';

/**
 * Matches on method and path, not on query or body, and only sees responses that arrive after the
 * call. Take the promise before the click that causes the request and await it afterwards; the
 * other way round, a quick answer is missed and the test hangs until its timeout.
 */
const answered = (page: Page, method: string, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === method && pathOf(r) === path);

async function openOrdering(page: Page): Promise<void> {
  await openFromMenu(page, 'Добавить задачу на лайки');
  await expect(page.locator('page-task-like')).toBeVisible();
}

/** Selects the tab (leaving it first when it is selected) and waits for the list's load. */
async function openTab(page: Page): Promise<void> {
  const tabs = page.locator('page-task-like').getByRole('tablist', { name: 'Виды заданий' });
  if ((await tabs.getByRole('tab', { name: TAB, exact: true }).getAttribute('aria-selected')) === 'true') {
    await tabs.getByRole('tab', { name: 'Фото', exact: true }).click();
  }
  const loaded = answered(page, 'GET', '/group-invites/personal');
  await tabs.getByRole('tab', { name: TAB, exact: true }).click();
  await loaded;
}

const row = (page: Page) => page.getByTestId('group-row').filter({ hasText: GROUP });
const rowButtons = (page: Page) => row(page).getByRole('button');

/** Types a link in the first empty slot and commits it. */
async function enterLink(page: Page, link: string): Promise<void> {
  const input = page.getByTestId('post-link').first().locator('input');
  await input.fill(link);
  await input.press('Enter');
}

test('group subscribers: order from two post links, others join, stop, check', async ({
  page,
  request,
  baseURL,
}) => {
  const postRequests: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r) === '/group-invites/post') postRequests.push(r.url());
  });
  await signInSettled(page, ACCOUNT);
  await openOrdering(page);
  await openTab(page);
  const start = await balance(page);

  await expect(page.getByText('Ваши группы (макс. - 1000)')).toBeVisible();
  await expect(row(page).getByRole('img', { name: 'Вы администратор' })).toBeVisible();
  // the icons are drawn, the star and the order button's
  await expect(row(page).locator('ui-icon.admin svg')).toHaveCount(1);
  await expect(row(page).getByRole('button').locator('ui-icon svg')).toHaveCount(1);
  await expect(rowButtons(page)).toHaveCount(1);
  await row(page).getByRole('button', { name: 'Заказать подписчиков' }).click();

  await expect(page.getByTestId('group-row')).toHaveCount(0);
  await expect(page.getByTestId('form-group')).toHaveText(`Подписчики для группы «${GROUP}»`);
  await expect(
    page.getByText('Вам нужно указать 2 - 3 поста из этой группы', { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Запустить' })).toBeDisabled();

  await page.getByRole('button', { name: 'Добавить пост' }).click();
  await enterLink(page, 'https://example.com/wall-102_1');
  await expect(notice(page, 'Формат ссылки поста неверный')).toBeVisible();
  // a post of another group's wall is flagged at its field before anything is sent
  await enterLink(page, 'https://vk.com/wall-101_1');
  await expect(page.getByTestId('post-link-error')).toHaveText(
    'Можно указать только посты со стены этой группы',
  );
  expect(postRequests).toEqual([]);
  await dismissToasts(page);

  const slots = page.getByTestId('post-slot');
  for (const [n, link] of ['https://vk.com/wall-102_1', 'https://vk.com/wall-102_2'].entries()) {
    if (n > 0) await page.getByRole('button', { name: 'Добавить пост' }).click();
    const fetched = answered(page, 'GET', '/group-invites/post');
    await enterLink(page, link);
    expect((await fetched).status()).toBe(200);
    await expect(slots.nth(n).getByTestId('post-text')).toContainText(GROUP);
  }
  expect(postRequests.map((u) => new URL(u).searchParams.get('post'))).toEqual([
    'https://vk.com/wall-102_1',
    'https://vk.com/wall-102_2',
  ]);
  // the post markup shows as formatting, not as tags
  await expect(slots.first().getByTestId('post-text').locator('b').first()).toHaveText(GROUP);

  const slider = page.getByRole('slider', { name: 'Бюджет' });
  await slider.focus();
  for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
  await expect(page.getByTestId('count')).toHaveText('Заявок будет получено: 3');
  await page.getByTestId('interval').locator('input').fill('0');

  const launched = answered(page, 'POST', '/group-invites');
  const reloaded = answered(page, 'GET', '/group-invites/personal');
  await page.getByRole('button', { name: 'Запустить' }).click();
  const launch = await launched;
  expect(launch.status(), await launch.text()).toBe(200);
  expect(launch.request().postDataJSON()).toMatchObject({
    groupId: GROUP_ID,
    price: 30,
    interval: 0,
    foundation: 90,
  });
  await reloaded;
  await expect(notice(page, 'Задание запущено')).toBeVisible();
  await expect(row(page).getByTestId('task-progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(row(page).getByRole('button', { name: 'Остановить задание' })).toBeVisible();
  // the launch's answer carries the balance
  await expect(page.getByTestId('balance')).toHaveText(String(start - 90));

  const ownToken = (await storedToken(page))!;
  const groups = await request.get('/group-invites/personal', { params: { userId: 2, token: ownToken } });
  const taskId = ((await groups.json()) as { items: { id: number; _id?: string }[] }).items.find(
    (g) => g.id === GROUP_ID,
  )?._id;
  expect(taskId).toBeTruthy();
  for (const id of JOINERS) {
    const token = await tokenFor(request, baseURL!, id);
    const joined = await request.post('/group-invites/invite', {
      data: { groupId: GROUP_ID, taskId, userId: id, token },
    });
    expect(joined.status(), await joined.text()).toBe(200);
  }
  await dismissToasts(page);
  await openTab(page);
  await expect(row(page).getByTestId('task-progress')).toHaveAttribute('aria-valuenow', String(60 / 90));
  await expect(row(page).getByRole('button', { name: 'Проверить вступивших' })).toBeVisible();
  await expect(rowButtons(page)).toHaveCount(2);

  const stopped = answered(page, 'POST', '/group-invites/toggle-status');
  const afterStop = answered(page, 'GET', '/group-invites/personal');
  await row(page).getByRole('button', { name: 'Остановить задание' }).click();
  const stop = await stopped;
  expect(stop.status()).toBe(200);
  await afterStop;
  await expect(row(page).getByTestId('task-progress')).toHaveCount(0);
  await expect(rowButtons(page)).toHaveCount(1);
  // the stop says so, and the rest of the budget is back in the header at once
  const stopAnswer = (await stop.json()) as { message: string; coins: number };
  await expect(page.locator('ion-toast').getByText(stopAnswer.message)).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText(String(stopAnswer.coins));
  expect(stopAnswer.coins).toBe(start - 60);

  const checked = answered(page, 'POST', '/group-invites/check-users');
  const afterCheck = answered(page, 'GET', '/group-invites/personal');
  await row(page).getByRole('button', { name: 'Проверить вступивших' }).click();
  const check = await checked;
  expect(check.status()).toBe(200);
  await afterCheck;
  const checkAnswer = (await check.json()) as { message: string; coins: number };
  await expect(notice(page, checkAnswer.message)).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText(String(checkAnswer.coins));
  await expect(row(page).getByRole('button', { name: 'Заказать подписчиков' })).toBeVisible();
});

test('a failing launch keeps the form with its slots', async ({ page }) => {
  await signInSettled(page, ACCOUNT);
  await openOrdering(page);
  await openTab(page);
  await row(page).getByRole('button', { name: 'Заказать подписчиков' }).click();
  await expect(page.getByTestId('form-group')).toBeVisible();
  // a group whose task ran before brings its posts as slots
  const slots = page.getByTestId('post-slot');
  // they come with the form's own request: counted before they are there, none would be removed
  await expect(slots.first()).toBeVisible();
  for (let left = await slots.count(); left > 0; left--) {
    await page.getByRole('button', { name: 'Удалить пост' }).first().click();
    await expect(slots).toHaveCount(left - 1);
  }
  for (const link of ['https://vk.com/wall-102_1', 'https://vk.com/wall-102_3']) {
    await page.getByRole('button', { name: 'Добавить пост' }).click();
    const fetched = answered(page, 'GET', '/group-invites/post');
    await enterLink(page, link);
    await fetched;
  }
  const slider = page.getByRole('slider', { name: 'Бюджет' });
  await slider.focus();
  await slider.press('ArrowRight');
  await page.getByTestId('interval').locator('input').fill('2000');

  const refused = answered(page, 'POST', '/group-invites');
  await page.getByRole('button', { name: 'Запустить' }).click();
  const answer = await refused;
  expect(answer.status()).toBe(400);
  await expect(notice(page, ((await answer.json()) as { message: string }).message)).toBeVisible();
  await expect(page.getByTestId('post-slot')).toHaveCount(2);
  await expect(page.getByTestId('post-text')).toHaveCount(2);
  await expect(page.getByTestId('interval').locator('input')).toHaveValue('2000');
  await expect(page.getByRole('button', { name: 'Запустить' })).toBeEnabled();
});

test('a group the user does not administer: its form says so at once and offers no launch', async ({
  page,
}) => {
  await signInSettled(page, ACCOUNT);
  await openOrdering(page);
  await openTab(page);
  const member = page
    .getByTestId('group-row')
    .filter({ hasNot: page.getByRole('img', { name: 'Вы администратор' }) })
    .first();
  const name = (await member.locator('.name').innerText()).trim();
  await member.getByRole('button', { name: 'Заказать подписчиков' }).click();
  await expect(page.getByTestId('form-group')).toHaveText(`Подписчики для группы «${name}»`);
  await expect(page.getByTestId('not-admin')).toContainText(
    'Заказать подписчиков можно только в группу, которую вы администрируете',
  );
  await expect(page.getByRole('button', { name: 'Запустить' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('group-row').first()).toBeVisible();
});
