/**
 * The earning screen ("Главная") against the stand-in: the photo, post and photo-and-comment tabs,
 * the profile load's consequences (update warning, rating prompt, daily bonus) and the rewarded video.
 *
 * Controls, by accessible name (role button, exact names):
 * - item cards: "Лайк" (thumbs-up), "Пропустить" (trash), "Следующее" (forward arrow),
 *   "Пожаловаться" (warning icon, task items only); a tap on the photo likes too;
 * - tabs (role tab): "Фото", "Запись", "Фото и комментарий", "Заявки в друзья",
 *   "Подписка на группу/страницу"; tab 2 offers its comments as radios;
 * - reward block: "Заработать лайк-коины"; the in-app stand-in video is a dialog "Реклама" with
 *   "Закрыть рекламу" and the link "Перейти к рекламодателю".
 * Test ids: "photo-card", "post-card", "photo-comment-card" (the item cards), "feed-photo" (the shown photo),
 * "like", "ignore", "next", "complain" (the card buttons above),
 * "post-text" (a post's text), "price" (a badge), "wait-notice", "no-tasks", "reward-ad" (the stand-in video),
 * "balance" (the balance header).
 */
import { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountName, balance, notice, openFromMenu, pathOf, signIn, signInSettled } from './helpers';

const MAIN = 'Анна Смирнова';
const NOTHING_TO_OFFER = 'Игорь Лебедев';
const UPDATE_WARNING =
  'Для того что пользоваться новым функционалом и возможностями, Вам нужно обновить приложение!';
const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
const WAIT_LINES = [
  'Вполне возможно у вас нет друзей или у них нет записей, которые вы не пролайкали. =(',
  'Повторите через несколько минут ~ 5',
];

interface Size {
  src: string;
}
interface FeedItem {
  id: number;
  _id?: string;
  type?: string;
  price?: number;
  owner_id?: number;
  imageOwnerId?: number;
  itemId?: number;
  sizes?: Size[];
  comments?: { _id: string; text: string; isCommented?: boolean }[];
  text?: string;
}

const isGet = (path: string) => (r: Response) => r.request().method() === 'GET' && pathOf(r.url()) === path;
const isPhotoFetch = (variant: 0 | 1) => (r: Response) =>
  isGet('/api')(r) && new URL(r.url()).searchParams.get('isPhotoAndComment') === String(variant);
const lastSrc = (item: FeedItem) => item.sizes![item.sizes!.length - 1].src;
const query = (r: Response) => Object.fromEntries(new URL(r.url()).searchParams);

const tab = (page: Page, name: string) =>
  page.locator('page-home [role="tab"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
const control = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const photo = (page: Page) => page.getByTestId('feed-photo');

/** The first answer with an item among the next few fetches of one kind. */
async function nextItem(page: Page, match: (r: Response) => boolean): Promise<FeedItem | null> {
  // after nine empty answers in a row the app holds back for minutes: no item is coming then
  for (let i = 0; i < 10; i++) {
    const response = await page.waitForResponse(match);
    const body = (await response.json()) as FeedItem | [] | Record<string, never>;
    if (Array.isArray(body)) return null;
    if ('id' in body && body.id != null) return body as FeedItem;
  }
  throw new Error('ten fetches in a row brought no item');
}

/** Opens "Главная" from the side menu: a fresh earning screen with a fresh profile load. */
async function reopenHome(page: Page): Promise<void> {
  const profile = page.waitForResponse(isGet('/api/userId'));
  await openFromMenu(page, 'Главная');
  await profile;
}

const BONUS_TOAST = /^Вам зачислен ежедневный бонус \d+ лайк-коинов!$/;

/** Init script: counts the toasts whose message matches `pattern`, as they are created. */
function countToasts(pattern: string): void {
  const seen = new Set<Element>();
  const matches = new RegExp(pattern);
  const counter = window as { __toasts?: number };
  counter.__toasts = 0;
  new MutationObserver(() => {
    document.querySelectorAll('ion-toast').forEach((t) => {
      if (!seen.has(t) && matches.test((t as HTMLElement & { message?: string }).message ?? '')) {
        seen.add(t);
        counter.__toasts! += 1;
      }
    });
  }).observe(document, { childList: true, subtree: true });
}

const toastCount = (page: Page) => page.evaluate(() => (window as { __toasts?: number }).__toasts);

/** Likes the shown photo and hands back the next item; checks that the balance took the like's answer. */
async function likePhoto(page: Page, variant: 0 | 1 = 0): Promise<{ like: Response; next: FeedItem | null }> {
  const liked = page.waitForResponse(isGet('/api/like'));
  const next = nextItem(page, isPhotoFetch(variant));
  await control(page, 'Лайк').click();
  const like = await liked;
  expect(like.ok()).toBe(true);
  const { coins } = (await like.json()) as { coins: number };
  await expect(page.getByTestId('balance')).toHaveText(String(coins));
  return { like, next: await next };
}

test.describe.configure({ mode: 'serial' });

test('report a photo task: the complaint carries the task, the next photo shows', async ({ page }) => {
  const first = nextItem(page, isPhotoFetch(0));
  await signInSettled(page, MAIN);
  const item = await first;
  expect(item?._id, 'the main account is offered others’ photo tasks first').toBeTruthy();
  await expect(photo(page)).toHaveAttribute('src', lastSrc(item!));

  const complained = page.waitForResponse(isGet('/taskLike/complaint-task'));
  const next = nextItem(page, isPhotoFetch(0));
  await control(page, 'Пожаловаться').click();
  const complaint = await complained;
  expect(complaint.ok()).toBe(true);
  expect(query(complaint)).toMatchObject({
    taskId: item!._id,
    task: 'true',
    ownerId: String(item!.imageOwnerId),
    itemId: String(item!.itemId),
    userId: '1',
  });
  expect(Object.keys(query(complaint)).slice(0, 5)).toEqual([
    'taskId',
    'task',
    'ownerId',
    'itemId',
    'userId',
  ]);
  const following = await next;
  await expect(page.locator('ion-toast').getByText('Жалоба отправлена', { exact: true })).toBeVisible();
  expect(following?.id).toBeDefined();
  await expect(photo(page)).toHaveAttribute('src', lastSrc(following!));
  expect(lastSrc(following!)).not.toBe(lastSrc(item!));
});

test('skip tells the server, the forward arrow does not; both show another photo', async ({ page }) => {
  const first = nextItem(page, isPhotoFetch(0));
  await signInSettled(page, MAIN);
  const item = (await first)!;
  await expect(photo(page)).toHaveAttribute('src', lastSrc(item));

  const ignored = page.waitForResponse(isGet('/api/ignore'));
  let next = nextItem(page, isPhotoFetch(0));
  await control(page, 'Пропустить').click();
  expect(query(await ignored)).toMatchObject({
    ownerId: expect.any(String),
    itemId: expect.any(String),
    userId: '1',
  });
  const after = (await next)!;
  expect(lastSrc(after)).not.toBe(lastSrc(item));
  await expect(photo(page)).toHaveAttribute('src', lastSrc(after));

  const sent: string[] = [];
  page.on('request', (r) => {
    if (['xhr', 'fetch'].includes(r.resourceType())) sent.push(pathOf(r.url()));
  });
  next = nextItem(page, isPhotoFetch(0));
  await control(page, 'Следующее').click();
  const again = (await next)!;
  await expect(photo(page)).toHaveAttribute('src', lastSrc(again));
  expect(sent).toEqual(['/api']);
  expect(lastSrc(again), 'the forward arrow moves on').not.toBe(lastSrc(after));
});

test('like a friend photo: the balance changes and the next photo shows', async ({ page }) => {
  const first = nextItem(page, isPhotoFetch(0));
  await signInSettled(page, MAIN);
  let item = await first;
  // others' tasks come before friends' photos: like through them
  for (let i = 0; i < 60 && item?._id; i++) {
    await expect(photo(page)).toHaveAttribute('src', lastSrc(item));
    item = (await likePhoto(page)).next;
  }
  expect(item, 'a friend photo').not.toBeNull();
  expect(item!._id).toBeUndefined();
  await expect(photo(page)).toHaveAttribute('src', lastSrc(item!));
  await expect(page.getByTestId('photo-card').getByTestId('price')).toHaveText(String(item!.price || 1));
  await expect(control(page, 'Пожаловаться')).toHaveCount(0);

  const before = await balance(page);
  const { like, next } = await likePhoto(page);
  const sent = query(like);
  expect(sent).toEqual({
    task: 'false',
    ownerId: String(item!.owner_id),
    itemId: String(item!.id),
    userId: '1',
    type: 'photo',
    token: expect.any(String),
  });
  expect(Object.keys(sent)).toEqual(['task', 'ownerId', 'itemId', 'userId', 'type', 'token']);
  expect(await balance(page)).toBeGreaterThan(before);
  // the like's word back: what it earned, beside the balance
  await expect(page.getByTestId('balance-change')).toHaveText(`+${(await balance(page)) - before}`);
  expect(next).not.toBeNull();
  await expect(photo(page)).toHaveAttribute('src', lastSrc(next!));
  expect(lastSrc(next!)).not.toBe(lastSrc(item!));
});

test('the hostile post shows as text and runs nothing; liking a post shows the next post', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signInSettled(page, MAIN);
  const first = nextItem(page, isGet('/api/wall'));
  await tab(page, 'Запись').click();
  const post = (await first)!;
  expect(post.text).toContain('<script>');

  const text = page.getByTestId('post-text');
  await expect(text).toContainText('Розыгрыш призов!');
  await expect(text).toContainText('Жми сюда');
  await expect(text.locator('b')).toHaveText('забирай приз');
  await expect(text.locator('script')).toHaveCount(0);
  // its image goes as well: a post's pictures are its attachments
  expect(post.text).toContain('<img');
  await expect(text.locator('img')).toHaveCount(0);
  await expect(text.locator('[onerror], [onclick]')).toHaveCount(0);
  expect(await text.locator('a').getAttribute('href')).not.toMatch(/^javascript:/);
  await text.locator('b').click();

  const before = await balance(page);
  const liked = page.waitForResponse(isGet('/api/like'));
  const next = nextItem(page, isGet('/api/wall'));
  await control(page.getByTestId('post-card'), 'Лайк').click();
  const like = await liked;
  expect(query(like)).toMatchObject({ type: 'post', userId: '1' });
  const { coins } = (await like.json()) as { coins: number };
  expect(coins).toBeGreaterThan(before);
  await expect(page.getByTestId('balance')).toHaveText(String(coins));
  // a handler set off by the tap above would have run long before this round trip ended
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  const following = (await next)!;
  expect(following.id === post.id && following.owner_id === post.owner_id).toBe(false);
  await expect(page.getByTestId('post-text')).not.toContainText('Розыгрыш призов!');
});

test('tab 2: choose a comment and like it', async ({ page }) => {
  await signInSettled(page, MAIN);
  const first = nextItem(page, isPhotoFetch(1));
  await tab(page, 'Фото и комментарий').click();
  const item = await first;
  expect(item, 'a photo-and-comment task for the main account').not.toBeNull();
  const card = page.getByTestId('photo-comment-card');
  await expect(
    card.getByText(
      'Для того чтобы выполнить эту задачу, Вам нужно выбрать комментарий, который больше всего симпатичен, и нажать на палец вверх.',
    ),
  ).toBeVisible();
  await expect(card.getByTestId('price')).toHaveText(String((item!.price || 1) - 10));
  const offered = item!.comments!.filter((c) => c.isCommented !== true);
  await expect(card.getByRole('radio')).toHaveCount(offered.length);
  // the thumbs-up icon shows only once a comment is chosen
  await expect(card.getByTestId('like').locator('ui-icon')).toHaveCount(0);
  await card.getByRole('radio', { name: offered[0].text }).click();
  await expect(card.getByTestId('like').locator('ui-icon')).toHaveCount(1);

  const { like, next } = await likePhoto(page, 1);
  expect(query(like)).toMatchObject({
    taskId: item!._id,
    task: 'true',
    commentId: offered[0]._id,
    type: 'photo',
  });
  const following = next;
  if (following) await expect(card.getByTestId('feed-photo')).toHaveAttribute('src', lastSrc(following));
  else await expect(page.getByText(NO_TASKS)).toBeVisible();
});

test('the wait notice after nine empty answers; the tenth fetch is held back', async ({ page }) => {
  const sent: string[] = [];
  await page.route(
    (url) => url.pathname === '/api',
    (route) => {
      sent.push(route.request().url());
      return route.fulfill({ json: {} });
    },
  );
  await signInSettled(page, MAIN);
  const notice = page.getByTestId('wait-notice');
  for (const line of WAIT_LINES) await expect(notice).toContainText(line);
  expect(await control(page, 'Лайк').count()).toBe(0);

  // the post kind is not held back; a tenth photo fetch would have gone out before this one
  const post = nextItem(page, isGet('/api/wall'));
  await tab(page, 'Запись').click();
  expect(await post).not.toBeNull();
  await expect(page.getByTestId('wait-notice')).toHaveCount(0);
  expect(sent).toHaveLength(9);

  // Back on "Фото" during the wait: the tab switch fetches, the run goes on without items and is
  // held back again at the twentieth call. Only a held-back call ends the spinner here.
  await tab(page, 'Фото').click();
  const card = page.getByTestId('photo-card');
  await expect(card.getByTestId('wait-notice')).toBeVisible();
  await expect(card.getByLabel('Загрузка')).toBeHidden();
  expect(sent).toHaveLength(18);
});

test('two taps in one frame send one like; the next photo takes taps again', async ({ page }) => {
  const first = nextItem(page, isPhotoFetch(0));
  await signInSettled(page, MAIN);
  await expect(photo(page)).toHaveAttribute('src', lastSrc((await first)!));
  const likes: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r.url()) === '/api/like') likes.push(r.url());
  });
  const next = nextItem(page, isPhotoFetch(0));
  // both taps land before the card can hide its buttons
  await control(page, 'Лайк').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const following = (await next)!;
  await expect(photo(page)).toHaveAttribute('src', lastSrc(following));
  expect(likes).toHaveLength(1);
});

test('nothing to offer: the no-tasks notice in tab 2, the wait notice in tab 0', async ({ page }) => {
  await signInSettled(page, NOTHING_TO_OFFER);
  for (const line of WAIT_LINES) await expect(page.getByTestId('wait-notice')).toContainText(line);
  await tab(page, 'Фото и комментарий').click();
  await expect(page.getByText(NO_TASKS)).toBeVisible();
});

test('a failed like leaves the balance and shows no next photo until a tab switch', async ({ page }) => {
  const first = nextItem(page, isPhotoFetch(0));
  await signInSettled(page, MAIN);
  await expect(photo(page)).toHaveAttribute('src', lastSrc((await first)!));
  const before = await balance(page);
  await page.route('**/api/like?*', (route) =>
    route.fulfill({ status: 400, json: { message: 'Лайк не засчитан' } }),
  );
  const failed = page.waitForResponse(isGet('/api/like'));
  await control(page, 'Лайк').click();
  expect((await failed).status()).toBe(400);
  await expect(photo(page)).toBeHidden();
  await expect(page.getByTestId('photo-card').getByLabel('Загрузка')).toBeVisible();
  expect(await balance(page)).toBe(before);

  await tab(page, 'Запись').click();
  const again = nextItem(page, isPhotoFetch(0));
  await tab(page, 'Фото').click();
  await expect(photo(page)).toHaveAttribute('src', lastSrc((await again)!));
});

test('a rewarded video raises the balance; a tap through it pays too', async ({ page }) => {
  await signInSettled(page, MAIN);
  const before = await balance(page);
  const bonus = page.waitForResponse(isGet('/ad/bonus'));
  const profile = page.waitForResponse(isGet('/api/userId'));
  await control(page, 'Заработать лайк-коины').click();
  const ad = page.getByRole('dialog', { name: 'Реклама' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Награда через');
  expect((await bonus).ok()).toBe(true);
  const { user } = (await (await profile).json()) as { user: { coins: number } };
  expect(user.coins).toBeGreaterThan(before);
  await expect(page.getByTestId('balance')).toHaveText(String(user.coins));
  // a tap through the ad pays as well
  const tapBonus = page.waitForResponse(isGet('/ad/bonus'));
  await ad.getByRole('link', { name: 'Перейти к рекламодателю' }).click();
  expect((await tapBonus).ok()).toBe(true);
  await ad.getByRole('button', { name: 'Закрыть рекламу' }).click();
  await expect(ad).toHaveCount(0);
});

test('first visit of the day: the rating prompt with its texts, the daily bonus toast; neither again', async ({
  page,
  request,
  baseURL,
}) => {
  const name = await accountName(request, baseURL!, 45);
  await page.addInitScript(countToasts, BONUS_TOAST.source);
  const banners: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r) === '/api/user-rate-banner') banners.push(r.url());
  });
  const rated = page.waitForRequest((r) => pathOf(r) === '/api/user-rate-banner');
  const profile = page.waitForResponse(isGet('/api/userId'));
  const bonus = page.waitForResponse(isGet('/api/userBonus'));
  await signIn(page, name);

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Как тебе Orvane?');
  await expect(alert).toContainText(
    'Спасибо, что пользуешься нашим приложением. Твоя оценка очень важна для мотивации и роста. ;)',
  );
  for (const label of ['Не сейчас', 'Напомнить попозже', 'Оценить сейчас']) {
    await expect(control(alert, label)).toBeVisible();
  }
  const record = await rated;
  expect(record.method()).toBe('POST');
  expect(Object.keys(record.postDataJSON() as object)).toEqual(['userId', 'token']);
  await control(alert, 'Не сейчас').click();
  await expect(alert).toHaveCount(0);

  const { user } = (await (await profile).json()) as { user: { coins: number } };
  const { coins } = (await (await bonus).json()) as { coins: number };
  expect(coins).toBeGreaterThan(user.coins);
  await expect(
    notice(page, `Вам зачислен ежедневный бонус ${coins - user.coins} лайк-коинов!`),
  ).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText(String(coins));
  expect(await toastCount(page)).toBe(1);

  // The prompt goes with its record, sent before the bonus check; a bonus toast follows the bonus
  // answer, so the next screen's profile answer comes after it would have shown.
  const again = page.waitForResponse(isGet('/api/userBonus'));
  await reopenHome(page);
  await again;
  await reopenHome(page);
  expect(banners).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await toastCount(page)).toBe(1);
});

test('the update warning shows once per run', async ({ page }) => {
  await page.addInitScript(countToasts, `^${UPDATE_WARNING}$`);
  await page.route(
    (url) => url.pathname === '/api/userId',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { user: object };
      return route.fulfill({ response, json: { ...body, user: { ...body.user, isNeedUpdate: true } } });
    },
  );
  await signInSettled(page, MAIN);
  await expect(notice(page, UPDATE_WARNING)).toBeVisible();
  await reopenHome(page);
  // the warning would be created at once on the profile answer, before the bonus check's answer
  const bonus = page.waitForResponse(isGet('/api/userBonus'));
  await reopenHome(page);
  await bonus;
  expect(await toastCount(page)).toBe(1);
});
