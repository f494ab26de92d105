/**
 * The ordering screen ("Задания на лайки") and its four like-task forms against the stand-in, whose new
 * tasks stay waiting for the whole run (MODERATION_DELAY_MS in the config).
 *
 * Controls, by accessible name: the tabs "Фото", "Запись", "Комментарии", "Фото с комментарием"; the sliders
 * "Цена за 1 лайк" and "Бюджет"; the link field (named by its placeholder) with "Выбрать"; the interval field;
 * the radios "Муж" / "Жен"; "Отправить"; the task list's filters and, on its rows, "Пауза", "Возобновить",
 * "Редактировать", "Удалить" (each followed by the row's item: "Удалить: фото, 15 лайк-коинов за лайк"); the
 * pickers' "Выбрать" and "Закрыть".
 * Test ids: "task-row" (a task's card), "task-band", "count" (likes the budget buys), "price",
 * "picker-photo" / "picker-post" (picker cards), "comment-text" (photo-with-comments rows), "balance".
 */
import { Locator, Page, Request, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  balance,
  collectConsole,
  dismissToasts,
  expectNoViolations,
  inAppFrame,
  inAppWindow,
  openFromMenu,
  pathOf,
  signInButton,
  signInSettled,
} from './helpers';

const MAIN = 'Анна Смирнова';
const SECOND = 'Дмитрий Козлов';

interface Kind {
  tab: string;
  list: string;
  listType?: string;
  create: string;
  placeholder: string;
  /** A link of the main account's own item the stand-in accepts. */
  link: string;
  price: number;
  /** Presses of the budget slider's right arrow: the budget is this × the price. */
  steps: number;
  edit: boolean;
  comments: boolean;
}

const PHOTO: Kind = {
  tab: 'Фото',
  list: '/taskLike',
  create: '/taskLike',
  placeholder: 'Ссылка на фото для лайков',
  link: 'https://vk.com/photo1_8',
  price: 5,
  steps: 7,
  edit: true,
  comments: false,
};
const WALL: Kind = {
  tab: 'Запись',
  list: '/taskLike',
  listType: 'wall',
  create: '/taskLike/post',
  placeholder: 'Ссылка на пост для лайков',
  link: 'https://vk.com/wall1_4',
  price: 5,
  steps: 9,
  edit: true,
  comments: false,
};
const COMMENT: Kind = {
  tab: 'Комментарии',
  list: '/task-comment',
  create: '/task-comment',
  placeholder: 'Ссылка на комментарий у записи для лайков',
  link: '', // the comment's id is the stand-in's: read from a seeded task
  price: 5,
  steps: 11,
  edit: true,
  comments: false,
};
const PHOTO_COMMENT: Kind = {
  tab: 'Фото с комментарием',
  list: '/task-photo-comment',
  create: '/task-photo-comment',
  placeholder: 'Ссылка на фото для лайков',
  link: 'https://vk.com/photo1_9',
  price: 50,
  steps: 2,
  edit: false,
  comments: true,
};
const KINDS = [PHOTO, WALL, COMMENT, PHOTO_COMMENT];

const isList = (kind: Kind) => (r: Response) =>
  r.request().method() === 'GET' &&
  pathOf(r.url()) === kind.list &&
  (new URL(r.url()).searchParams.get('type') ?? undefined) === kind.listType;
const isCreation = (kind: Kind) => (r: Request | Response) => {
  const request = 'request' in r ? r.request() : r;
  return request.method() === 'POST' && pathOf(request.url()) === kind.create;
};
const isProfile = (r: Response) => pathOf(r.url()) === '/api/userId';

const screen = (page: Page) => page.locator('page-task-like');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/** A row's control: its name says what it does, then the row's item. */
const rowButton = (row: Locator, action: string) =>
  row.getByRole('button', {
    name: new RegExp(`^${action}: (фото|запись|комментарий|фото с комментарием), \\d+ лайк-коин`),
  });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const rows = (page: Page) => screen(page).getByTestId('task-row');
const linkField = (page: Page, kind: Kind) => screen(page).getByRole('textbox', { name: kind.placeholder });
const intervalField = (page: Page) =>
  screen(page).getByRole('spinbutton', { name: 'Какой минимальный промежуток в минутах между лайками' });

/** Opens the ordering screen from the side menu; resolves once the first tab's list has answered. */
async function openOrdering(page: Page): Promise<void> {
  const listed = page.waitForResponse(isList(PHOTO));
  await openFromMenu(page, 'Добавить задачу на лайки');
  await listed;
  await expect(screen(page).locator('ion-title')).toHaveText('Задания на лайки');
}

/** Selects a form's tab (the first one is selected when the screen opens) and waits for its list. */
async function selectTab(page: Page, kind: Kind): Promise<void> {
  const tab = screen(page)
    .getByRole('tablist', { name: 'Виды заданий' })
    .getByRole('tab', { name: kind.tab, exact: true });
  if ((await tab.getAttribute('aria-selected')) === 'true') return;
  const listed = page.waitForResponse(isList(kind));
  await tab.click();
  await listed;
}

/** Selects a status filter; the rows below follow in the same render as the tab's selection. */
async function selectFilter(page: Page, label: string): Promise<void> {
  const tab = screen(page)
    .getByRole('tablist', { name: 'Статус заданий' })
    .getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** How many rows the list shows once it has answered (rows, or the notice that there are none). */
async function shownRows(page: Page): Promise<number> {
  await expect(
    rows(page)
      .first()
      .or(screen(page).getByText(/пока нет заданий/)),
  ).toBeVisible();
  return rows(page).count();
}

/** The price, the budget, the likes it buys and the rest of the balance, on the labels and the sliders. */
async function expectFigures(page: Page, price: number, budget: number, coins: number): Promise<void> {
  await expect(screen(page).getByTestId('price')).toHaveText(`Цена за 1 лайк: ${price}`);
  await expect(screen(page).getByTestId('count')).toHaveText(
    `Лайков будет проставлено: ${Math.floor(budget / price)}`,
  );
  await expect(screen(page).getByTestId('remaining')).toHaveText(`Оставшийся бюджет: ${coins - budget}`);
  await expect(screen(page).getByRole('slider', { name: 'Цена за 1 лайк' })).toHaveAttribute(
    'aria-valuenow',
    String(price),
  );
  await expect(screen(page).getByRole('slider', { name: 'Бюджет' })).toHaveAttribute(
    'aria-valuenow',
    String(budget),
  );
}

/** Moves a slider by `presses` steps with the keyboard, as a user of a screen reader would. */
async function slide(page: Page, name: string, presses: number): Promise<void> {
  const slider = screen(page).getByRole('slider', { name });
  await slider.focus();
  for (let i = 0; i < presses; i++) await slider.press('ArrowRight');
}

/** A link to one of the main account's own comments: that of its running comment task. */
async function commentLink(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const list = (await (
    await page.request.get('/task-comment', { params: { userId: 1, token: token! } })
  ).json()) as {
    url: string;
    status: string;
  }[];
  return list.find((task) => task.status === 'process')!.url;
}

async function fillForm(page: Page, kind: Kind, link: string): Promise<number> {
  await slide(page, 'Бюджет', kind.steps);
  const likes = kind.steps;
  await expect(screen(page).getByTestId('count')).toHaveText(`Лайков будет проставлено: ${likes}`);
  await linkField(page, kind).fill(link);
  await intervalField(page).fill('5');
  if (kind.comments) {
    for (let i = 0; i < likes; i++) await button(screen(page), 'Добавить комментарий').click();
    const inputs = screen(page).getByTestId('comment-text').locator('input');
    for (let i = 0; i < likes; i++) await inputs.nth(i).fill(`Комментарий ${i + 1}`);
  }
  return likes * kind.price;
}

// new tasks stay waiting for the whole file, so the forms can edit and remove what they create
test.use({ moderationDelayMs: 3_600_000 });

for (const kind of KINDS) {
  test.describe(`form "${kind.tab}"`, () => {
    test('creates a task: balance down at once, the notice, the row under "Модерируется"', async ({
      page,
    }) => {
      await signInSettled(page, MAIN);
      await openOrdering(page);
      await selectTab(page, kind);
      const link = kind === COMMENT ? await commentLink(page) : kind.link;
      const before = await balance(page);
      const budget = await fillForm(page, kind, link);
      await expect(screen(page).getByTestId('remaining')).toHaveText(`Оставшийся бюджет: ${before - budget}`);
      const women = screen(page).getByRole('radio', { name: 'Жен' });
      await women.click();
      await expect(women).toBeChecked();

      const sent = page.waitForRequest(isCreation(kind));
      const reloaded = page.waitForResponse(isList(kind));
      await button(screen(page), 'Отправить').click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({
        foundation: budget,
        price: kind.price,
        url: link,
        interval: 5000,
        sex: '1',
      });
      await expect(page.getByTestId('balance')).toHaveText(String(before - budget));
      await expect(toast(page, 'Задание отправлено на модерацию')).toBeVisible();
      await reloaded;
      // the form is back at its start, and every figure agrees with its slider
      await expectFigures(page, kind.price, 0, await balance(page));
      await expect(button(screen(page), 'Отправить')).toBeDisabled();

      await selectFilter(page, 'Модерируется');
      const row = rows(page).filter({ hasText: `Бюджет: ${budget}` });
      await expect(row).toHaveCount(1);
      await expect(row.getByTestId('task-status')).toHaveText('Модерируется');
      await expect(rowButton(row, 'Удалить')).toBeVisible();
      await expect(rowButton(row, 'Редактировать')).toHaveCount(kind.edit ? 1 : 0);
      if (kind.comments) {
        await expect(screen(page).getByTestId('task-comment').first()).toHaveText('Комментарий 1 - Ожидание');
      }
    });

    test('pauses a running task and resumes it, saying so each time', async ({ page }) => {
      await signInSettled(page, MAIN);
      await openOrdering(page);
      await selectTab(page, kind);
      const running = await shownRows(page);
      expect(running).toBeGreaterThan(0);
      await selectFilter(page, 'Приостановлено');
      const paused = await shownRows(page);
      await selectFilter(page, 'В работе');

      const toggled = page.waitForRequest((r) => pathOf(r.url()) === '/taskLike/task-status');
      let reloaded = page.waitForResponse(isList(kind));
      await rowButton(rows(page).first(), 'Пауза').click();
      expect((await toggled).postDataJSON()).toMatchObject({ status: 'pause' });
      await reloaded;
      await expect(rows(page)).toHaveCount(running - 1);
      await expect(toast(page, 'Задание приостановлено')).toBeVisible();
      await selectFilter(page, 'Приостановлено');
      await expect(rows(page)).toHaveCount(paused + 1);

      reloaded = page.waitForResponse(isList(kind));
      const resumed = page.waitForRequest((r) => pathOf(r.url()) === '/taskLike/task-status');
      await rowButton(rows(page).first(), 'Возобновить').click();
      expect((await resumed).postDataJSON()).toMatchObject({ status: 'process' });
      await reloaded;
      await expect(rows(page)).toHaveCount(paused);
      await expect(toast(page, 'Задание возобновлено')).toBeVisible();
    });

    test('a refused creation shows the server message and keeps the input; a double tap sends once', async ({
      page,
    }) => {
      await signInSettled(page, MAIN);
      await openOrdering(page);
      await selectTab(page, kind);
      // someone else's item: the stand-in refuses it
      const foreign =
        kind === COMMENT
          ? 'https://vk.com/wall7_2?reply=1001'
          : kind === WALL
            ? 'https://vk.com/wall7_2'
            : 'https://vk.com/photo7_1';
      const before = await balance(page);
      await fillForm(page, kind, foreign);
      const requests: Request[] = [];
      page.on('request', (r) => {
        if (isCreation(kind)(r)) requests.push(r);
      });
      const answered = page.waitForResponse(isCreation(kind));
      const submit = button(screen(page), 'Отправить');
      await submit.dblclick();
      const answer = await answered;
      expect(answer.status()).toBe(400);
      const { message } = (await answer.json()) as { message: string };
      await expect(toast(page, `Ошибка: ${message}`)).toBeVisible();
      expect(requests).toHaveLength(1);
      await expect(linkField(page, kind)).toHaveValue(foreign);
      await expect(intervalField(page)).toHaveValue('5');
      await expect(page.getByTestId('balance')).toHaveText(String(before));
      await expect(submit).toBeEnabled();
    });
  });
}

for (const kind of [PHOTO, WALL, COMMENT]) {
  test(`form "${kind.tab}": editing a waiting task replaces it; removing it gives the budget back`, async ({
    page,
  }) => {
    await signInSettled(page, SECOND);
    await openOrdering(page);
    await selectTab(page, kind);
    const start = await balance(page);
    await selectFilter(page, 'Модерируется');
    // the account's one waiting task of the kind, held for review
    await expect(rows(page)).toHaveCount(1);
    const band = await rows(page).getByTestId('task-band').innerText();
    const held = Number(/Бюджет: (\d+)/.exec(band)![1]);
    const price = Number(/Цена: (\d+)/.exec(band)![1]);
    await rowButton(rows(page), 'Редактировать').click();
    await expectFigures(page, price, held, start);
    await expect(intervalField(page)).toHaveValue('5');

    // the price slider sits at the task's price: one step up (5) ...
    const newPrice = price + 5;
    await slide(page, 'Цена за 1 лайк', 1);
    await expect(screen(page).getByTestId('price')).toHaveText(`Цена за 1 лайк: ${newPrice}`);
    // ... keeps what of the budget the new price divides, and three budget steps add 3 likes
    const budget = Math.floor(held / newPrice) * newPrice + 3 * newPrice;
    await slide(page, 'Бюджет', 3);
    await expectFigures(page, newPrice, budget, start);
    const sent = page.waitForRequest(isCreation(kind));
    const reloaded = page.waitForResponse(isList(kind));
    await button(screen(page), 'Отправить').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['foundation', 'price', 'url', 'interval', 'sex', 'userId', 'token']);
    expect(body).toMatchObject({ foundation: budget, price: newPrice, interval: 5000 });
    await reloaded;
    // the new budget is held and the replaced task's comes back: the header shows what the ledger holds
    await expect(page.getByTestId('balance')).toHaveText(String(start - budget + held));
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('task-band')).toContainText(`Бюджет: ${budget}`);

    const removed = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await rowButton(rows(page), 'Удалить').click();
    expect((await removed).status()).toBe(200);
    await expect(toast(page, 'Задание успешно удалено')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByTestId('balance')).toHaveText(String(start + held));
    // and stays so when the profile is loaded afresh
    await openOrdering(page);
    await expect(page.getByTestId('balance')).toHaveText(String(start + held));
  });
}

for (const [kind, height] of [
  [PHOTO_COMMENT, 839],
  [PHOTO, 640],
  [WALL, 640],
] as const) {
  test(`"${kind.tab}" at 412 × ${height}: one tap on "Выбрать" low on the screen opens the picker, cleanly`, async ({
    page,
  }) => {
    const logged = collectConsole(page);
    await page.setViewportSize({ width: 412, height });
    await signInSettled(page, MAIN);
    await openOrdering(page);
    await selectTab(page, kind);
    const choose = button(screen(page), 'Выбрать');
    await choose.scrollIntoViewIfNeeded();
    await choose.tap();
    const picker = page.locator('ion-modal');
    await expect(picker.getByTestId(kind === WALL ? 'picker-post' : 'picker-photo').first()).toBeVisible();
    // the title keeps to one line and ends in "…" when it is too long
    const title = await picker.locator('ion-title').evaluate((t) => {
      const style = getComputedStyle(t.shadowRoot!.querySelector('.toolbar-title')!);
      return [style.whiteSpace, style.overflow, style.textOverflow];
    });
    expect(title).toEqual(['nowrap', 'hidden', 'ellipsis']);
    if (kind === WALL) {
      // a post whose link has no picture shows no empty slide
      await expect(picker.locator('swiper-slide img').first()).toBeVisible();
      await expect(picker.locator('swiper-slide:not(:has(img))')).toHaveCount(0);
    }
    await button(picker, 'Закрыть').click();
    await expect(picker).toHaveCount(0);
    expect(logged.filter((line) => /^(error|pageerror)/.test(line))).toEqual([]);
  });
}

test('the photo picker fills the link; closing it without a choice keeps the link', async ({ page }) => {
  await signInSettled(page, MAIN);
  // the list loads with the form, before "Выбрать"
  const loaded = page.waitForResponse((r) => pathOf(r.url()) === '/taskLike/photos');
  await openOrdering(page);
  const photos = (await (await loaded).json()) as { id: number; owner_id: number }[];
  await button(screen(page), 'Выбрать').click();
  const picker = page.locator('ion-modal');
  await expect(picker.getByTestId('picker-photo')).toHaveCount(photos.length);
  await picker.getByTestId('picker-photo').nth(1).getByRole('button', { name: 'Выбрать' }).click();
  await expect(picker).toHaveCount(0);
  const link = `https://vk.com/photo${photos[1].owner_id}_${photos[1].id}`;
  await expect(linkField(page, PHOTO)).toHaveValue(link);

  await button(screen(page), 'Выбрать').click();
  await button(page.locator('ion-modal'), 'Закрыть').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(linkField(page, PHOTO)).toHaveValue(link);
});

test('the post picker shows a hostile post as text, fills the link, and closing it empties the link', async ({
  page,
}) => {
  // account 7's first post holds a script, an onerror handler and a javascript: link
  await page.goto('/');
  const bonus = page.waitForResponse((r) => pathOf(r.url()) === '/api/userBonus');
  let prompted = false;
  page.on('request', (r) => {
    if (pathOf(r.url()) === '/api/user-rate-banner') prompted = true;
  });
  await signInButton(page).click();
  await inAppFrame(page).getByTestId('account-7').click();
  await inAppFrame(page).getByRole('button', { name: 'Разрешить' }).click();
  await expect(inAppWindow(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await bonus;
  // the rating prompt shows once its code has loaded, which may be after the bonus check
  if (prompted) {
    await page.locator('ion-alert').getByRole('button', { name: 'Не сейчас', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await openOrdering(page);
  await selectTab(page, WALL);
  const loaded = page.waitForResponse((r) => pathOf(r.url()) === '/taskLike/posts');
  await button(screen(page), 'Выбрать').click();
  const posts = (await (await loaded).json()) as { id: number; owner_id: number; text: string }[];
  const picker = page.locator('ion-modal');
  const hostile = picker.getByTestId('picker-post').filter({ hasText: 'Розыгрыш призов!' });
  await expect(hostile).toHaveCount(1);
  await expect(hostile.locator('script')).toHaveCount(0);
  await expect(hostile.locator('[onerror], [onclick]')).toHaveCount(0);
  await expect(hostile.locator('a[href^="javascript"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();

  const index = posts.findIndex((p) => p.text.includes('Розыгрыш'));
  await picker.getByTestId('picker-post').nth(index).getByRole('button', { name: 'Выбрать' }).click();
  await expect(linkField(page, WALL)).toHaveValue(
    `https://vk.com/wall${posts[index].owner_id}_${posts[index].id}`,
  );
  await button(screen(page), 'Выбрать').click();
  await button(page.locator('ion-modal'), 'Закрыть').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(linkField(page, WALL)).toHaveValue('');
});

test('the auto-like check box turns the server setting over, then reloads the profile', async ({ page }) => {
  await signInSettled(page, SECOND);
  await openOrdering(page);
  const box = screen(page).getByRole('checkbox', { name: 'Зарабатывать лайк-коины автоматически' });
  /** A tap on the box: the toggle's answer, then the profile load it starts. */
  const toggle = async (): Promise<boolean> => {
    const toggled = page.waitForResponse((r) => pathOf(r) === '/api/auto-liking');
    const profile = page.waitForResponse(isProfile);
    await box.click();
    const { isAutoLike } = (await (await toggled).json()) as { isAutoLike: boolean };
    await profile;
    return isAutoLike;
  };
  const was = await box.isChecked();
  expect(await toggle()).toBe(!was);
  await expect(box).toBeChecked({ checked: !was });
  // a fresh screen takes the state from the profile
  await openOrdering(page);
  await expect(box).toBeChecked({ checked: !was });
  expect(await toggle()).toBe(was);
  await openOrdering(page);
  await expect(box).toBeChecked({ checked: was });
});

test('every ordering tab and both pickers pass axe', async ({ page }) => {
  test.slow(); // six axe runs
  await signInSettled(page, MAIN);
  await openOrdering(page);
  for (const kind of KINDS) {
    await selectTab(page, kind);
    await selectFilter(page, 'Модерируется');
    await expect(rows(page).first()).toBeVisible();
    await expectNoViolations(page, `the ordering tab "${kind.tab}"`);
  }
  for (const [kind, path, card] of [
    [PHOTO, '/taskLike/photos', 'picker-photo'],
    [WALL, '/taskLike/posts', 'picker-post'],
  ] as const) {
    // the photo form loads its picker's list as it shows, the wall's picker on "Выбрать"
    const loaded = page.waitForResponse((r) => pathOf(r) === path);
    await selectTab(page, kind);
    await button(screen(page), 'Выбрать').click();
    await loaded;
    await expect(page.locator('ion-modal').getByTestId(card).first()).toBeVisible();
    // a late notice (the daily bonus's, whose code loads with it) would lie over the picker's first post
    await dismissToasts(page);
    await expectNoViolations(page, `the picker of "${kind.tab}"`);
    await button(page.locator('ion-modal'), 'Закрыть').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});
