/**
 * The friend-request and group-subscription earning cards (earning screen tabs "Заявки в друзья" and
 * "Подписка на группу/страницу"), against the stand-in.
 *
 * Controls of the cards, by accessible name (role button):
 * - both cards: "Пропустить" (forward arrow) and "Пожаловаться" (warning icon in a card's corner;
 *   it skips the task as well);
 * - friend-request card: "Отправить заявку" (thumbs-up); group card: "Вступить" (thumbs-up).
 * Test ids: "follow-task" / "group-task" (a card in its task state), "group-post" (one post card),
 * "price" (a price badge), "post-text" (a post's text); buttons also carry "follow", "join", "skip",
 * "complain". The balance header is "balance".
 */
import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { balance, dismissToasts, notice, openFromMenu, pathOf, signInSettled } from './helpers';

/**
 * The tests that check a payout or a refused request sign in with this account; they expect it to
 * have a task waiting in the tab they open.
 */
const MAIN = 'Анна Смирнова';
const SECOND = 'Дмитрий Козлов';
/**
 * For this account both task fetches answer null, so each card shows its no-task text.
 */
const NOTHING_TO_OFFER = 'Игорь Лебедев';
/**
 * Shown when a fetch answers null, and also when the fetch itself fails.
 */
const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
const FOLLOW_TAB = 'Заявки в друзья';
const GROUP_TAB = 'Подписка на группу/страницу';

/**
 * The fields these tests read from the task JSON. Nothing checks the shape at run time: openTab
 * casts the parsed body to it.
 */
interface FollowTask {
  _id: string;
  userId: number;
  price: number;
  photos: { url: string; sizes: { url: string }[] }[];
}

interface GroupTask {
  _id: string;
  groupId: number;
  price: number;
  /**
   * The tests use just the number of posts, so their shape is left open.
   */
  posts: unknown[];
}

/**
 * Method and whole path must match, so the POST to /task-friends/follow or /task-friends/ignore
 * can't be taken for the fetch of the next task.
 */
const isFetch = (kind: 'task-friends' | 'group-invites') => (r: Response) =>
  r.request().method() === 'GET' && pathOf(r) === `/${kind}`;
/**
 * Takes the path without its leading slash, for example 'task-friends/follow'.
 */
const isPost = (p: string) => (r: Response) => r.request().method() === 'POST' && pathOf(r) === `/${p}`;

/** Signs in and closes the rating prompt and the notices the first profile load may bring. */
async function signInHome(page: Page, account: string): Promise<void> {
  await signInSettled(page, account);
  // Clearing the toasts here lets a later check for zero toasts speak about the cards alone.
  await dismissToasts(page);
}

/** Opens "Главная" from the menu: a fresh earning screen loads the profile (and checks the daily bonus). */
async function reopenHome(page: Page): Promise<number> {
  // Both waits are set up before the menu click, because waitForResponse sees only responses that
  // arrive after it is called.
  const profile = page.waitForResponse((r) => pathOf(r) === '/api/userId');
  const bonus = page.waitForResponse((r) => pathOf(r) === '/api/userBonus');
  await openFromMenu(page, 'Главная');
  await Promise.all([profile, bonus]);
  // Read once the profile and the bonus have both answered, so a bonus isn't mistaken for part of
  // a task's price when a test compares balances.
  return balance(page);
}

/** Selects a card's tab and hands back the task its first fetch answers (null when there is none). */
async function openTab<T>(
  page: Page,
  tab: string,
  kind: 'task-friends' | 'group-invites',
): Promise<T | null> {
  // The wait starts before the click so a quick answer isn't missed. Selecting the tab must send a
  // fetch, or this runs into the timeout.
  const fetched = page.waitForResponse(isFetch(kind));
  await page.locator('page-home [role="tab"]', { hasText: tab }).click();
  return (await (await fetched).json()) as T | null;
}

/**
 * The URL of the last entry in the first photo's size list: with three sizes that is index 2. The
 * task needs at least one photo with at least one size.
 */
const lastSize = (task: FollowTask) => task.photos[0].sizes[task.photos[0].sizes.length - 1].url;

/**
 * Compares the card on screen with the task the server answered; null stands for no task and
 * expects the no-task text instead.
 */
async function expectFollowTask(page: Page, task: FollowTask | null): Promise<void> {
  if (!task) {
    await expect(page.getByText(NO_TASKS)).toBeVisible();
    return;
  }
  const card = page.getByTestId('follow-task');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('price')).toHaveText(String(task.price));
  // One slide image per photo, and the first slide must use the last listed size of the first
  // photo.
  await expect(card.locator('swiper-slide img')).toHaveCount(task.photos.length);
  await expect(card.locator('swiper-slide img').first()).toHaveAttribute('src', lastSize(task));
}

async function expectGroupTask(page: Page, task: GroupTask | null): Promise<void> {
  if (!task) {
    await expect(page.getByText(NO_TASKS)).toBeVisible();
    return;
  }
  await expect(page.getByTestId('group-task')).toBeVisible();
  await expect(page.getByTestId('group-post')).toHaveCount(task.posts.length);
  // The badge is looked up on the whole page, not inside one card, and a locator matching several
  // elements would fail the text check, hence first().
  await expect(page.getByTestId('price').first()).toHaveText(String(task.price));
}

test.describe('friend-request card', () => {
  test('a friend request pays the price, the balance shows it at once, and the next task shows', async ({
    page,
  }) => {
    await signInHome(page, MAIN);
    // The starting balance comes from a fresh earning screen, so the sum below starts from what
    // the server last reported.
    const before = await reopenHome(page);

    const task = await openTab<FollowTask>(page, FOLLOW_TAB, 'task-friends');
    expect(task).not.toBeNull();
    await expectFollowTask(page, task);
    await expect(page.getByText('Нравится профиль?')).toBeVisible();

    // The tap sets off the POST and then the GET for the next task. Both waits must exist before
    // it: starting the second after awaiting the first could miss a fast GET.
    const followed = page.waitForResponse(isPost('task-friends/follow'));
    const next = page.waitForResponse(isFetch('task-friends'));
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    const follow = await followed;
    expect(follow.ok()).toBe(true);
    // The request names the profile by userId, not by the task's _id. toMatchObject lets the body
    // carry further fields.
    expect(follow.request().postDataJSON()).toMatchObject({ followId: task!.userId });
    const nextTask = (await (await next).json()) as FollowTask | null;
    // With no next task the left side is undefined, which also passes; expectFollowTask then looks
    // for the no-task text.
    expect(nextTask?._id).not.toBe(task!._id);
    await expectFollowTask(page, nextTask);
    // the answer carries the new balance; the next profile load agrees
    const { coins } = (await follow.json()) as { coins: number };
    // With a balance of 100 and a price of 5, the answer must carry 105, and the header must show
    // the same number without a reload.
    expect(coins).toBe(before + task!.price);
    await expect(page.getByTestId('balance')).toHaveText(String(coins));

    // A new profile load must give the same sum, which shows the payment was kept by the server
    // and not just drawn on the screen.
    expect(await reopenHome(page)).toBe(before + task!.price);
  });

  test('skip and the warning icon each show the next task', async ({ page }) => {
    await signInHome(page, SECOND);
    await reopenHome(page);
    let task = await openTab<FollowTask>(page, FOLLOW_TAB, 'task-friends');
    expect(task).not.toBeNull();
    await expectFollowTask(page, task);

    // Both buttons post to the same ignore path with the task's _id. Each round sets up its own
    // waits, since a wait settles on one response.
    for (const name of ['Пропустить', 'Пожаловаться']) {
      // Without a task there is no card to press a button on, so the loop ends early.
      if (!task) break;
      const ignored = page.waitForResponse(isPost('task-friends/ignore'));
      const next = page.waitForResponse(isFetch('task-friends'));
      await page.getByRole('button', { name }).click();
      expect((await ignored).request().postDataJSON()).toMatchObject({ taskId: task._id });
      const nextTask = (await (await next).json()) as FollowTask | null;
      expect(nextTask?._id).not.toBe(task._id);
      await expectFollowTask(page, nextTask);
      // The next round must send the id of the task now on screen.
      task = nextTask;
    }
  });

  test('server errors show the server message: a failed request keeps the task, a failed fetch shows none', async ({
    page,
  }) => {
    await signInHome(page, MAIN);
    const task = await openTab<FollowTask>(page, FOLLOW_TAB, 'task-friends');
    expect(task).not.toBeNull();
    await expectFollowTask(page, task);

    // The answer is made up in the browser, so the request never reaches the server and the task
    // isn't used up.
    await page.route('**/task-friends/follow', (route) =>
      route.fulfill({ status: 400, json: { message: 'Достигнут лимит заявок в друзья на сегодня' } }),
    );
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await expect(notice(page, 'Достигнут лимит заявок в друзья на сегодня')).toBeVisible();
    await expectFollowTask(page, task);

    // Matches the exact pathname, so the follow and ignore paths below it are left alone and a
    // query string makes no difference.
    await page.route(
      (url) => url.pathname === '/task-friends',
      (route) => route.fulfill({ status: 400, json: { message: 'Задания временно недоступны' } }),
    );
    // Leaving the tab and coming back makes the card fetch again, this time through the failing
    // route. hasText matches part of a text, so first() settles on one tab.
    await page.locator('page-home [role="tab"]', { hasText: 'Фото' }).first().click();
    await page.locator('page-home [role="tab"]', { hasText: FOLLOW_TAB }).click();
    await expect(notice(page, 'Задания временно недоступны')).toBeVisible();
    await expect(page.getByText(NO_TASKS)).toBeVisible();
  });
});

test.describe('group card', () => {
  test('a group join pays the price, the balance shows it at once, and the next task shows', async ({
    page,
  }) => {
    await signInHome(page, MAIN);
    const before = await reopenHome(page);

    const task = await openTab<GroupTask>(page, GROUP_TAB, 'group-invites');
    expect(task).not.toBeNull();
    await expectGroupTask(page, task);
    await expect(page.getByText(/^\s*Условия! Внимание! Если группа\/страница заинтересовала/)).toBeVisible();

    const joined = page.waitForResponse(isPost('group-invites/invite'));
    const next = page.waitForResponse(isFetch('group-invites'));
    await page.getByRole('button', { name: 'Вступить' }).click();
    const join = await joined;
    expect(join.ok()).toBe(true);
    // Unlike a friend request, a join sends both the group's id and the task's id.
    expect(join.request().postDataJSON()).toMatchObject({ groupId: task!.groupId, taskId: task!._id });
    const nextTask = (await (await next).json()) as GroupTask | null;
    expect(nextTask?._id).not.toBe(task!._id);
    await expectGroupTask(page, nextTask);
    const { coins } = (await join.json()) as { coins: number };
    expect(coins).toBe(before + task!.price);
    await expect(page.getByTestId('balance')).toHaveText(String(coins));

    expect(await reopenHome(page)).toBe(before + task!.price);
  });

  test('skip shows the next task; a failed join shows the server message and keeps the task', async ({
    page,
  }) => {
    await signInHome(page, SECOND);
    const task = await openTab<GroupTask>(page, GROUP_TAB, 'group-invites');
    expect(task).not.toBeNull();
    await expectGroupTask(page, task);

    // Just the join is answered with an error; the skip further down has another path and still
    // reaches the server.
    await page.route('**/group-invites/invite', (route) =>
      route.fulfill({ status: 400, json: { message: 'Не удалось вступить в группу' } }),
    );
    await page.getByRole('button', { name: 'Вступить' }).click();
    await expect(notice(page, 'Не удалось вступить в группу')).toBeVisible();
    await expectGroupTask(page, task);

    // Skipping after the failed join also shows that the kept card still works and still holds the
    // same task id.
    const ignored = page.waitForResponse(isPost('group-invites/ignore'));
    const next = page.waitForResponse(isFetch('group-invites'));
    await page.getByRole('button', { name: 'Пропустить' }).click();
    expect((await ignored).request().postDataJSON()).toMatchObject({ taskId: task!._id });
    const nextTask = (await (await next).json()) as GroupTask | null;
    expect(nextTask?._id).not.toBe(task!._id);
    await expectGroupTask(page, nextTask);
  });
});

test('an account with nothing to offer sees the no-task text in both cards, without a notice', async ({
  page,
}) => {
  await signInHome(page, NOTHING_TO_OFFER);
  expect(await openTab(page, FOLLOW_TAB, 'task-friends')).toBeNull();
  await expect(page.getByText(NO_TASKS)).toBeVisible();
  expect(await openTab(page, GROUP_TAB, 'group-invites')).toBeNull();
  // A visibility check needs exactly one match, so this also requires the first card's text to be
  // gone.
  await expect(page.getByText(NO_TASKS)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test("a dropped card's late answer shows nothing, an error included; a double tap sends one request", async ({
  page,
}) => {
  await signInHome(page, MAIN);
  const task = await openTab<FollowTask>(page, FOLLOW_TAB, 'task-friends');
  expect(task).not.toBeNull();
  await expectFollowTask(page, task);
  // A promise runs its executor at once, so release is set before anything can call it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const follows: string[] = [];
  await page.route('**/task-friends/follow', async (route) => {
    // Recorded before the wait, so a second request would be counted even while the first is held
    // back.
    follows.push(route.request().url());
    await held;
    await route.fulfill({ status: 400, json: { message: 'Заявка не отправлена' } });
  });
  const asked = page.waitForRequest((r) => pathOf(r) === '/task-friends/follow');
  // Both clicks run back to back inside the page, with no answer in between; two Playwright clicks
  // would each wait for the button to be ready first.
  await page.getByRole('button', { name: 'Отправить заявку' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // The request must be on its way before the tab changes, otherwise there would be no late answer
  // to test.
  await asked;
  await page.locator('page-home [role="tab"]', { hasText: 'Фото' }).first().click();
  // The card has to be gone before release() lets the error through.
  await expect(page.getByTestId('follow-task')).toHaveCount(0);
  const answered = page.waitForResponse((r) => pathOf(r) === '/task-friends/follow');
  release();
  expect((await answered).status()).toBe(400);
  // the earning screen goes on as if nothing happened: a round trip later still no notice
  await expect(page.getByTestId('feed-photo')).toBeVisible();
  // Another tab's request serves as the delay: by the time its answer is drawn, a notice from the
  // failed request would have had time to appear.
  const wall = page.waitForResponse((r) => pathOf(r) === '/api/wall');
  await page.locator('page-home [role="tab"]', { hasText: 'Запись' }).click();
  await wall;
  await expect(page.getByTestId('post-card')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(follows).toHaveLength(1);
});

test('a card whose code cannot load says so, and loads on the next visit of its tab', async ({ page }) => {
  await signInHome(page, MAIN);
  // Set after sign-in, so the running app keeps the code it has and script requests from here on
  // fail.
  await page.route('**/*.js', (route) => route.abort());
  // Clicked directly because openTab would wait for a task fetch, which a card without its code
  // can't send.
  await page.locator('page-home [role="tab"]', { hasText: FOLLOW_TAB }).click();
  await expect(page.getByTestId('tab-load-failed')).toHaveText(
    'Не удалось загрузить вкладку. Проверьте соединение и откройте вкладку снова.',
  );
  // the connection is back: leaving the tab and coming back asks for the code again
  await page.unroute('**/*.js');
  await page.locator('page-home [role="tab"]', { hasText: 'Фото' }).first().click();
  await expect(page.getByTestId('tab-load-failed')).toHaveCount(0);
  await page.locator('page-home [role="tab"]', { hasText: FOLLOW_TAB }).click();
  // A visible task shows that the earlier failure wasn't remembered: the code was loaded and the
  // card fetched its task.
  await expect(page.getByTestId('follow-task')).toBeVisible();
  await expect(page.getByTestId('tab-load-failed')).toHaveCount(0);
});
