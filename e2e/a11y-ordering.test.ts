/**
 * Accessibility of the ordering side, walked by keyboard: the sliders follow the slider pattern (Home/End,
 * PageUp/PageDown, a value text that says what the value means, the figures beside them as their
 * description), and no action drops focus to the page.
 */
import { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { balance, dismissToasts, openFromMenu, pathOf, signInSettled, tokenFor } from './helpers';
import { iconContrast } from './pixels';

/**
 * The slider, like-task and field-error tests, and the star check, run as this account. Its
 * balance has to be large enough that one PageUp on the budget moves by more than a single step of
 * 5.
 */
const MAIN = 'Анна Смирнова';
/** The account whose friend-request and group tasks the other tests order. */
const SOCIAL = 'Дмитрий Козлов';
const GROUP = 'Кулинарные рецепты';

/**
 * Every lookup starts from the ordering page's own element, because Ionic's navigator can keep
 * earlier pages in the document and a same-named control there would make a locator ambiguous.
 */
const screen = (page: Page) => page.locator('page-task-like');
const slider = (page: Page, name: string) => screen(page).getByRole('slider', { name, exact: true });

/**
 * Call this before the action that sends the request and await it afterwards; armed later, it
 * could miss a quick answer. The path is compared whole, so waiting for "/group-invites" isn't
 * satisfied by "/group-invites/personal", and the method keeps a list's GET apart from the POST to
 * the same path.
 */
const answered = (page: Page, method: string, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === method && pathOf(r) === path);

/** Activates a control with the keyboard, as a keyboard-only user does. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** Focus stays on a control of the screen after `what` (checked once its outcome has shown). */
async function expectFocusKept(page: Page, what: string): Promise<void> {
  // The second frame's callback runs after the first frame has been drawn. Without this wait the
  // poll could pass at once, on a control that the pending render is about to remove.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect
    .poll(
      () => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body),
      {
        message: `focus after ${what}`,
      },
    )
    .toBe(true);
}

/** Focus lies on a control inside `scope` after `what`; a failure names where it is instead. */
async function expectFocusIn(scope: Locator, what: string): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((element) => {
          // For focus within a shadow root the document reports the outermost host. That is enough
          // for this test: a control drawn inside an Ionic element counts as inside when the
          // element itself lies in the scope.
          let active = document.activeElement;
          if (active && element.contains(active)) return 'inside';
          const path: string[] = [];
          // Descends from host to host, noting tag and label at each level, so a failed
          // expectation prints the whole route to the focused element instead of a bare false.
          for (; active; active = active.shadowRoot?.activeElement ?? null) {
            path.push(
              `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30)}`,
            );
          }
          return path.join(' > ') || 'nothing';
        }),
      { message: `focus after ${what}` },
    )
    .toBe('inside');
}

/** The app's one live region. */
const liveRegion = (page: Page) => page.locator('[role="status"][aria-live="polite"]').last();

async function openTab(page: Page, name: string, path: string): Promise<void> {
  const loaded = answered(page, 'GET', path);
  // The click is dispatched straight to the tab, without Playwright's scrolling and hit-testing,
  // so nothing lying over the tab row can hold it up.
  await screen(page).getByRole('tab', { name, exact: true }).dispatchEvent('click');
  await loaded;
}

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
  // Read before any slider moves: the highest budget, the number of likes and the remainder
  // expected below are all worked out from this figure.
  const coins = await balance(page);
  const price = slider(page, 'Цена за 1 лайк');
  await expect(price).toHaveAttribute('aria-valuetext', '5 лайк-коинов за лайк');
  await price.focus();
  await price.press('End');
  await expect(price).toHaveAttribute('aria-valuenow', '100');
  await expect(price).toHaveAttribute('aria-valuetext', '100 лайк-коинов за лайк');
  // One PageDown takes 100 to 90, so the following Home still has most of the range to cross.
  await price.press('PageDown');
  await expect(price).toHaveAttribute('aria-valuenow', '90');
  // Returning the price to its minimum of 5 is also groundwork: the budget figures below divide by
  // 5 and would be wrong at another price.
  await price.press('Home');
  await expect(price).toHaveAttribute('aria-valuetext', '5 лайк-коинов за лайк');

  const budget = slider(page, 'Бюджет');
  await budget.focus();
  await budget.press('End');
  // The budget stops at the largest multiple of the price the balance covers. With 1234 coins that
  // is 246 * 5 = 1230: 246 likes and 4 coins left.
  const all = Math.floor(coins / 5) * 5;
  await expect(budget).toHaveAttribute('aria-valuenow', String(all));
  const likes = all / 5;
  // The numbers are pinned and only the Russian endings are left open, since "лайк-коин" and
  // "лайк" change form with the count.
  await expect(budget).toHaveAttribute(
    'aria-valuetext',
    new RegExp(`^${all} лайк-коин\\S* — ${likes} лайк\\S*, останется ${coins - all}$`),
  );
  // The description is checked apart from the value text because they are separate attributes to
  // assistive technology: one is tied to the value, the other points to the figures printed next
  // to the slider.
  await expect(budget).toHaveAccessibleDescription(
    `Оставшийся бюджет: ${coins - all}. Лайков будет проставлено: ${likes}`,
  );
  await budget.press('Home');
  await expect(budget).toHaveAttribute('aria-valuenow', '0');
  await budget.press('PageUp');
  // a tenth of the range in whole steps: far more than the arrow's one step
  await expect.poll(async () => Number(await budget.getAttribute('aria-valuenow'))).toBeGreaterThan(5);
  // Read once the poll has seen the move. A value of 120, for example, leaves no remainder at a
  // price of 5 and must show as 24 likes.
  const page1 = Number(await budget.getAttribute('aria-valuenow'));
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
  // 3:1 is the WCAG minimum for graphics that carry meaning; text needs more.
  expect(await iconContrast(page, star)).toBeGreaterThanOrEqual(3);
});

test('a like task by keyboard: sent, removed, paused and resumed, focus never drops to the page', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await openOrdering(page);
  const budget = slider(page, 'Бюджет');
  // The budget starts at nothing, and the form can't be sent without one, so a single PageUp is
  // the shortest keyboard way to a valid amount.
  await budget.focus();
  await budget.press('PageUp');
  await screen(page)
    .getByRole('textbox', { name: /Ссылка на фото/ })
    .fill('https://vk.com/photo1_8');
  await screen(page)
    .getByRole('spinbutton', { name: /промежуток/ })
    .fill('5');
  const created = answered(page, 'POST', '/taskLike');
  await press(screen(page).getByRole('button', { name: 'Отправить' }));
  expect((await created).status()).toBe(200);
  // the form is emptied: its first field takes focus
  await expect(slider(page, 'Цена за 1 лайк')).toBeFocused();

  await dismissToasts(page);
  const waitingTab = screen(page).getByRole('tab', { name: 'Модерируется', exact: true });
  await waitingTab.dispatchEvent('click');
  // the rows follow in the render that selects the tab; the one just created is among them
  await expect(waitingTab).toHaveAttribute('aria-selected', 'true');
  const rows = screen(page).getByTestId('task-row');
  await expect(rows.first()).toBeVisible();
  // Counted before the removal, as the base for the "one fewer" check. The rows locator is
  // evaluated anew at each use, so after the removal its first match is a different row.
  const waiting = await rows.count();
  const removed = answered(page, 'DELETE', '/taskLike/task');
  // each row's controls name the row's item
  await expect(
    rows.first().getByRole('button', { name: /^Удалить: фото, \d+ лайк-коин\S* за лайк$/ }),
  ).toBeVisible();
  await press(rows.first().getByRole('button', { name: /^Удалить/ }));
  expect((await removed).status()).toBe(200);
  // This has to come before the focus check: while the old row is still there, focus on its button
  // would already read as inside the list.
  await expect(rows).toHaveCount(waiting - 1);
  // the row that took its place, or the list when it was the last
  await expectFocusIn(screen(page).locator('task-list'), 'removing a waiting task');

  // The order matters: the task paused in the first pass gives the second pass a row to resume.
  for (const [filter, action] of [
    ['В работе', 'Пауза'],
    ['Приостановлено', 'Возобновить'],
  ]) {
    await dismissToasts(page);
    await screen(page).getByRole('tab', { name: filter, exact: true }).dispatchEvent('click');
    await expect(rows.first()).toBeVisible();
    const toggled = page.waitForResponse((r) => r.request().method() === 'POST' && /status/i.test(pathOf(r)));
    // Only the start of the name is matched, because the row's item follows the action in it.
    await press(rows.first().getByRole('button', { name: new RegExp(`^${action}`) }));
    expect((await toggled).status()).toBe(200);
    // The scope is the whole list and not the row, since a task whose status changed may no longer
    // belong under the selected filter.
    await expectFocusIn(screen(page).locator('task-list'), action);
  }
});

test('friend requests by keyboard: five photos, launch, stop, check, focus never drops', async ({
  page,
  request,
  baseURL,
}) => {
  await signInSettled(page, SOCIAL);
  await openOrdering(page);
  await openTab(page, 'Заявки в друзья', '/task-friends/personal');
  for (let n = 0; n < 5; n++) {
    await press(screen(page).getByRole('button', { name: 'Добавить фото' }));
    const picker = page.locator('ion-modal');
    // The picker is opened afresh for each photo, so the index moves on with the loop to choose a
    // different one every time.
    await press(picker.getByTestId('picker-photo').nth(n).getByRole('button', { name: 'Выбрать' }));
    // The modal must be gone before focus is judged; while it is open, focus inside it would pass
    // for focus kept on the screen.
    await expect(picker).toHaveCount(0);
    await expect(screen(page).getByTestId('photo')).toHaveCount(n + 1);
    await expectFocusKept(page, `photo ${n + 1}`);
  }
  await expect(screen(page).getByRole('button', { name: 'Удалить фото 5 из 5', exact: true })).toBeVisible();
  await expect(screen(page).getByRole('img', { name: 'Выбранное фото 1 из 5', exact: true })).toBeVisible();
  const budget = slider(page, 'Бюджет');
  await budget.focus();
  // enough requests that two followers leave the task running
  for (let n = 0; n < 3; n++) await budget.press('PageUp');
  await screen(page).getByTestId('interval').locator('input').fill('0');
  const launched = answered(page, 'POST', '/task-friends');
  await press(screen(page).getByRole('button', { name: 'Запустить' }));
  expect((await launched).status()).toBe(200);
  // Launching, stopping and checking form a chain in which focus is expected on the control for
  // the next step, so Enter alone could carry the user on.
  await expect(screen(page).getByRole('button', { name: 'Остановить' })).toBeFocused();

  // The two followers act through the API with their own tokens, not through this page. They come
  // before the stop so that the task has followers when the check runs.
  for (const id of [38, 39]) {
    const token = await tokenFor(request, baseURL!, id);
    await request.post('/task-friends/follow', { data: { followId: 2, userId: id, token } });
  }
  const stopped = answered(page, 'POST', '/task-friends/toggle-status');
  await press(screen(page).getByRole('button', { name: 'Остановить' }));
  const stop = await stopped;
  // The response body is the assertion message, so a refused stop shows the server's reason in the
  // report.
  expect(stop.status(), await stop.text()).toBe(200);
  await expect(screen(page).getByRole('button', { name: 'Проверить' })).toBeFocused();
  const checked = answered(page, 'POST', '/task-friends/check-users');
  await press(screen(page).getByRole('button', { name: 'Проверить' }));
  expect((await checked).status()).toBe(200);
  await expect(screen(page).getByTestId('follow-form')).toBeVisible();
  await expectFocusKept(page, 'the check');
});

test('a group task by keyboard: ordered with post links and launched, focus never drops', async ({
  page,
}) => {
  await signInSettled(page, SOCIAL);
  await openOrdering(page);
  await openTab(page, 'Подписка на группу/страницу', '/group-invites/personal');
  const row = screen(page).getByTestId('group-row').filter({ hasText: GROUP });
  await press(row.getByRole('button', { name: `Заказать подписчиков: ${GROUP}`, exact: true }));
  await expect(screen(page).getByRole('spinbutton', { name: 'Цена за 1 заявку' })).toBeFocused();

  const slots = screen(page).getByTestId('post-slot');
  // Slots already present are cleared first, so that slot n below is the one just added for link
  // n. Starting from 3, the loop waits for 2, 1 and 0, and each wait makes the next "first" button
  // a current one.
  for (let left = await slots.count(); left > 0; left--) {
    await press(
      screen(page)
        .getByRole('button', { name: /^Удалить пост/ })
        .first(),
    );
    await expect(slots).toHaveCount(left - 1);
    await expectFocusKept(page, 'removing a post');
  }
  for (const [n, link] of [
    'https://vk.com/wall-102_1',
    'https://vk.com/wall-102_2',
    'https://vk.com/wall-102_3',
  ].entries()) {
    await press(screen(page).getByRole('button', { name: 'Добавить пост' }));
    await expect(slots).toHaveCount(n + 1);
    // the new slot's link field, also when "Добавить пост" goes with the last slot
    await expectFocusIn(slots.nth(n), `post slot ${n + 1}`);
    const input = slots.nth(n).getByTestId('post-link').locator('input');
    // The refused link is tried once, in the first slot. It differs from the accepted one only in
    // its host, so the path can't be what is rejected.
    if (n === 0) {
      // a refused link: the reason stays on the slot's field, not only in a passing notice
      await input.fill('https://example.com/wall-102_1');
      await input.press('Enter');
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription('Формат ссылки поста неверный');
      await dismissToasts(page);
      await expect(input).toHaveAccessibleDescription('Формат ссылки поста неверный');
    }
    await input.fill(link);
    // Armed only after the refused attempt, so the response awaited belongs to the valid link.
    const fetched = answered(page, 'GET', '/group-invites/post');
    await input.press('Enter');
    expect((await fetched).status()).toBe(200);
    await expect(slots.nth(n).getByTestId('post-text')).toBeVisible();
    await expect(liveRegion(page)).toContainText(`Пост ${n + 1} загружен`);
    await expectFocusIn(slots.nth(n), `post ${n + 1} loaded`);
  }
  const budget = slider(page, 'Бюджет');
  await budget.focus();
  await budget.press('PageUp');
  await screen(page).getByTestId('interval').locator('input').fill('0');
  const launched = answered(page, 'POST', '/group-invites');
  await press(screen(page).getByRole('button', { name: 'Запустить' }));
  expect((await launched).status()).toBe(200);
  // A heading takes focus only when it is made focusable and focused by script, so this shows a
  // deliberate move after the launch.
  await expect(screen(page).getByRole('heading', { name: 'Ваши группы (макс. - 1000)' })).toBeFocused();

  const stopped = answered(page, 'POST', '/group-invites/toggle-status');
  await press(row.getByRole('button', { name: /^Остановить задание/ }));
  expect((await stopped).status()).toBe(200);
  // The progress going away marks the row as redrawn; focus is judged only then, when the stop
  // button that was pressed may no longer exist.
  await expect(row.getByTestId('task-progress')).toHaveCount(0);
  await expectFocusIn(row, 'stopping the group task');
});

test('errors belong to their fields, and a disabled "Отправить" says why', async ({ page }) => {
  await signInSettled(page, MAIN);
  await openOrdering(page);
  const send = screen(page).getByRole('button', { name: 'Отправить' });
  await expect(send).toHaveAccessibleDescription(
    /^Чтобы отправить, укажите бюджет, .*ссылку, промежуток между лайками$/,
  );
  const link = screen(page).getByRole('textbox', { name: /Ссылка на фото/ });
  await link.fill('abc');
  // Tab takes focus out of the field, and the error is looked for only after that, not while the
  // user is still typing.
  await link.press('Tab');
  await expect(link).toHaveAttribute('aria-invalid', 'true');
  await expect(link).toHaveAccessibleDescription(/Ссылка должна быть в формате \S+photoXXXXXX_XXXXXX/);
  await link.fill('https://vk.com/photo1_8');
  // Accepts both a removed attribute and one set to "false". The mark has to go on correction
  // alone, without leaving the field again.
  await expect(link).not.toHaveAttribute('aria-invalid', 'true');
});
