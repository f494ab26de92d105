/**
 * The coin journal ("История баланса"), opened by tapping the balance in a header: a line for every
 * balance change with its cause, "Изменение на сервере" for what the app didn't cause, today's
 * totals and the week's chart; kept on the device per account, gone at logout.
 */
import { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { balance, dismissToasts, logOut, openFromMenu, pathOf, signInSettled, tokenFor } from './helpers';

const MAIN = 'Анна Смирнова';
const MAIN_ID = 1;
const SECOND = 'Дмитрий Козлов';
const SECOND_ID = 2;
const FOLLOWERS = [38, 39];

const answered = (page: Page, method: string, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === method && pathOf(r) === path);
const coinsOf = async (response: Promise<Response>): Promise<number> =>
  ((await (await response).json()) as { coins: number }).coins;
// the dialog's role sits in the modal's shadow root, around a slot: its content is found by the component
const dialog = (page: Page) => page.getByRole('dialog', { name: 'История баланса' });
const journal = (page: Page) => page.locator('coin-journal');

/** Opens the journal from the header of the screen on show and hands back its lines, newest first. */
async function openJournal(page: Page): Promise<Locator> {
  await dismissToasts(page);
  await page.getByRole('button', { name: 'История баланса' }).first().click();
  await expect(dialog(page)).toBeVisible();
  const lines = journal(page).getByTestId('journal-line');
  // read from the device: the lines, or the words for none
  await expect(lines.first().or(journal(page).getByText('Пока нет изменений баланса'))).toBeVisible();
  return lines;
}

async function closeJournal(page: Page): Promise<void> {
  await journal(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Each line as "what | change | balance after", the task's link left out. */
const lineTexts = (lines: Locator) =>
  lines.evaluateAll((all) =>
    all.map((line) =>
      ['.what', '.change', '.after']
        .map((part) => {
          const element = line.querySelector(part)!.cloneNode(true) as Element;
          element.querySelector('.link')?.remove();
          return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
        })
        .join(' | '),
    ),
  );

const signed = (change: number) => (change > 0 ? `+${change}` : `−${-change}`);

// new like tasks wait for review, so a replaced or removed one is still waiting
test.use({ moderationDelayMs: 3_600_000 });

test('earning: a line for the bonus, each like, request, join, video and check, one for a change made elsewhere', async ({
  page,
  request,
  baseURL,
}) => {
  test.slow();
  const profile = answered(page, 'GET', '/api/userId');
  const bonus = answered(page, 'GET', '/api/userBonus');
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  // where the journal starts: the first balance read
  const start = ((await (await profile).json()) as { user: { coins: number } }).user.coins;
  const expected: string[] = [];
  let last = start;
  const note = (what: string, after: number) => {
    expected.unshift(`${what} | ${signed(after - last)} | Баланс: ${after}`);
    last = after;
  };
  // the account's first visit of the day
  note('Ежедневный бонус', await coinsOf(bonus));

  let liked = answered(page, 'GET', '/api/like');
  await page.getByRole('button', { name: 'Лайк', exact: true }).click();
  note('Лайк фото засчитан', await coinsOf(liked));

  await page.getByRole('tab', { name: 'Запись', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toBeVisible();
  liked = answered(page, 'GET', '/api/like');
  await page.getByRole('button', { name: 'Лайк', exact: true }).click();
  note('Лайк записи засчитан', await coinsOf(liked));

  await page.getByRole('tab', { name: 'Заявки в друзья', exact: true }).click();
  const followed = answered(page, 'POST', '/task-friends/follow');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  note('Заявка в друзья оплачена', await coinsOf(followed));

  await page.getByRole('tab', { name: 'Подписка на группу/страницу', exact: true }).click();
  const joined = answered(page, 'POST', '/group-invites/invite');
  await page.getByRole('button', { name: 'Вступить' }).click();
  note('Вступление в группу оплачено', await coinsOf(joined));

  // a video watched: the bonus, then the profile brings the balance
  const watched = answered(page, 'GET', '/api/userId');
  await page.getByRole('button', { name: 'Заработать лайк-коины' }).click();
  const ad = page.getByRole('dialog', { name: 'Реклама' });
  await expect(ad).toBeVisible();
  note('Просмотр видео', ((await (await watched).json()) as { user: { coins: number } }).user.coins);
  await ad.getByRole('button', { name: 'Закрыть рекламу' }).click();
  await expect(ad).toHaveCount(0);

  // the account's finished friend-request task, checked: a request withdrawn gives its price back
  await dismissToasts(page);
  await openFromMenu(page, 'Добавить задачу на лайки');
  const personal = answered(page, 'GET', '/task-friends/personal');
  await page
    .locator('page-task-like')
    .getByRole('tablist', { name: 'Виды заданий' })
    .getByRole('tab', { name: 'Заявки в друзья', exact: true })
    .click();
  await personal;
  const checked = answered(page, 'POST', '/task-friends/check-users');
  await page.getByRole('button', { name: 'Проверить' }).click();
  const afterCheck = await coinsOf(checked);
  expect(afterCheck).not.toBe(last);
  note('Проверено задание: заявки в друзья', afterCheck);

  // coins the app had no part in (here a bonus taken through the API): the next profile load finds them
  const token = await tokenFor(request, baseURL!, MAIN_ID);
  const elsewhere = await request.get('/ad/bonus', { params: { userId: MAIN_ID, token } });
  const { coins: after } = (await elsewhere.json()) as { coins: number };
  const reloaded = answered(page, 'GET', '/api/userId');
  await openFromMenu(page, 'Главная');
  await reloaded;
  await expect(page.getByTestId('balance')).toHaveText(String(after));
  note('Изменение на сервере', after);

  const lines = await openJournal(page);
  await expect(lines).toHaveCount(expected.length);
  expect(await lineTexts(lines)).toEqual(expected);
  await expect(journal(page).getByTestId('earned-today')).toHaveText(
    `Заработано сегодня: ${signed(last - start)}`,
  );
  await expect(journal(page).getByTestId('spent-today')).toHaveText('Потрачено сегодня: 0');
  const chart = journal(page).getByRole('img', { name: /^Баланс за 7 дней: / });
  await expect(chart).toBeVisible();
  await expect(chart).toHaveAccessibleName(new RegExp(`— ${after}$`));
  await expect(chart.locator('circle')).toHaveCount(7);
  await closeJournal(page);

  // kept on the device: a new start shows the same lines
  await page.reload();
  await expect(page.getByTestId('balance')).toHaveText(String(after));
  expect(await lineTexts(await openJournal(page))).toEqual(expected);
  await closeJournal(page);

  // a logout takes it away
  await logOut(page);
  expect(await page.evaluate(() => localStorage.getItem('coinJournal'))).toBeNull();
  await signInSettled(page, MAIN, 'screen');
  await expect(await openJournal(page)).toHaveCount(0);
  await expect(journal(page).getByText('Пока нет изменений баланса')).toBeVisible();
});

test('ordering: a task created, replaced and removed; a friend-request task launched and stopped', async ({
  page,
  request,
  baseURL,
}) => {
  test.slow();
  const profile = answered(page, 'GET', '/api/userId');
  const bonus = answered(page, 'GET', '/api/userBonus');
  await signInSettled(page, SECOND);
  let last = ((await (await profile).json()) as { user: { coins: number } }).user.coins;
  const expected: string[] = [];
  const note = (what: string, change: number) => {
    last += change;
    expected.unshift(`${what} | ${signed(change)} | Баланс: ${last}`);
  };
  note('Ежедневный бонус', (await coinsOf(bonus)) - last);
  await openFromMenu(page, 'Добавить задачу на лайки');
  const screen = page.locator('page-task-like');
  await expect(screen.locator('ion-title')).toHaveText('Задания на лайки');
  expect(await balance(page)).toBe(last);

  // the account's waiting photo task, edited: the new one replaces it
  const waitingTab = screen
    .getByRole('tablist', { name: 'Статус заданий' })
    .getByRole('tab', { name: 'Модерируется', exact: true });
  await waitingTab.click();
  // the rows follow in the render that selects the tab
  await expect(waitingTab).toHaveAttribute('aria-selected', 'true');
  const row = screen.getByTestId('task-row');
  await expect(row).toHaveCount(1);
  const held = Number(/Бюджет: (\d+)/.exec(await row.getByTestId('task-band').innerText())![1]);
  await row.getByRole('button', { name: 'Редактировать' }).click();
  for (const [name, steps] of [
    ['Цена за 1 лайк', 1],
    ['Бюджет', 3],
  ] as const) {
    const slider = screen.getByRole('slider', { name });
    await slider.focus();
    for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
  }
  const created = answered(page, 'POST', '/taskLike');
  await screen.getByRole('button', { name: 'Отправить', exact: true }).click();
  const budget = Number(((await created).request().postDataJSON() as { foundation: number }).foundation);
  const coins = await coinsOf(created);
  note('Создано задание: лайки на фото', -budget);
  note('Задание заменено, бюджет возвращён: лайки на фото', held);
  expect(coins).toBe(last);

  await dismissToasts(page);
  await expect(row).toHaveCount(1);
  const removed = answered(page, 'DELETE', '/taskLike/task');
  await row.getByRole('button', { name: 'Удалить' }).click();
  expect(await coinsOf(removed)).toBe(last + budget);
  note('Задание удалено, бюджет возвращён: лайки на фото', budget);

  // a friend-request task of 5 requests at 30
  await dismissToasts(page);
  const personal = answered(page, 'GET', '/task-friends/personal');
  await screen
    .getByRole('tablist', { name: 'Виды заданий' })
    .getByRole('tab', { name: 'Заявки в друзья', exact: true })
    .click();
  await personal;
  for (const i of [0, 1, 2]) {
    await page.getByRole('button', { name: 'Добавить фото' }).click();
    const picker = page.locator('ion-modal');
    await picker.getByTestId('picker-photo').nth(i).getByRole('button', { name: 'Выбрать' }).click();
    await expect(picker).toHaveCount(0);
  }
  const requests = page.getByRole('slider', { name: 'Бюджет' });
  await requests.focus();
  for (let i = 0; i < 5; i++) await requests.press('ArrowRight');
  await page.getByTestId('interval').locator('input').fill('0');
  const launched = answered(page, 'POST', '/task-friends');
  await page.getByRole('button', { name: 'Запустить' }).click();
  expect((await launched).ok()).toBe(true);
  note('Запущено задание: заявки в друзья', -150);
  await expect(page.getByTestId('balance')).toHaveText(String(last));

  for (const id of FOLLOWERS) {
    const token = await tokenFor(request, baseURL!, id);
    const followed = await request.post('/task-friends/follow', {
      data: { followId: SECOND_ID, userId: id, token },
    });
    expect(followed.ok()).toBe(true);
  }
  await dismissToasts(page);
  const stopped = answered(page, 'POST', '/task-friends/toggle-status');
  await page.getByRole('button', { name: 'Остановить' }).click();
  note('Остановлено задание: заявки в друзья', (await coinsOf(stopped)) - last);

  await expect(page.getByTestId('balance')).toHaveText(String(last));

  const lines = await openJournal(page);
  await expect(lines).toHaveCount(expected.length);
  expect(await lineTexts(lines)).toEqual(expected);
  // a task's line names its link
  await expect(lines.filter({ hasText: 'Создано задание' }).locator('.link')).toHaveText(
    /^https:\/\/vk\.com\/photo/,
  );
});
