/**
 * The friends ignore list ("Игнор-лист друзей" in the menu), against the stand-in.
 * Accounts: "Мария Соколова" (11 friends) saves and has her feed checked, "Дмитрий Козлов" (32 friends)
 * only marks without saving, "Елена Новикова" (10 friends) can't save.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { logOut, openFromMenu, signInSettled } from './helpers';

/**
 * The 11-friend account is one friend above the account that cannot save: with 11 friends Save is
 * expected enabled, with 10 it is expected disabled.
 */
const ELEVEN_FRIENDS = 'Мария Соколова';
const MANY_FRIENDS = 'Дмитрий Козлов';
const TEN_FRIENDS = 'Елена Новикова';

/**
 * One entry of the list from GET /ignoreFriends. `blocked` is the saved mark, and entries come in
 * the order of the rows, so a checkbox index is also an index into this array.
 */
interface Friend {
  id: number;
  first_name: string;
  last_name: string;
  blocked: boolean;
}

/**
 * An answer from either feed. With `_id` it is a task, without it a friend's own photo or post; an
 * answer with no `id` means the feed has nothing left to offer.
 */
interface FeedItem {
  id?: number;
  _id?: string;
  owner_id?: number;
  imageOwnerId?: number;
  itemId?: number;
}

const screen = (page: Page) => page.locator('page-ignore-friends');
const boxes = (page: Page) => screen(page).getByRole('checkbox');
/** The friends' names as the rows show them. */
const shownNames = (page: Page) => screen(page).getByRole('listitem').allInnerTexts();
const saveButton = (page: Page) => screen(page).getByRole('button', { name: 'Сохранить' });
/**
 * Saving posts to the same path, so the method has to be checked too. It takes a URL and a method
 * so that waits for requests and for responses can share it.
 */
const isFriendsLoad = (url: URL, method: string) => method === 'GET' && url.pathname === '/ignoreFriends';

/** Opens the ignore list and waits for the server's list to be on the screen. */
async function openIgnoreList(page: Page): Promise<void> {
  // Registered before the menu is used, because a response that arrived before the wait began
  // would be missed.
  const loaded = page.waitForResponse((r) => isFriendsLoad(new URL(r.url()), r.request().method()));
  await openFromMenu(page, 'Игнор-лист друзей');
  await expect(screen(page).locator('ion-title')).toHaveText('Игнор-лист друзей');
  await loaded;
  // The response can arrive before the rows are drawn. Since this waits for a first checkbox, the
  // account must have at least one friend.
  await expect(boxes(page).first()).toBeVisible();
}

/**
 * A click toggles, so ticking a marked row unmarks it. `index` counts rows from 0.
 */
async function tick(page: Page, index: number): Promise<void> {
  await boxes(page).nth(index).click();
}

async function expectSaveDisabled(page: Page, disabled: boolean): Promise<void> {
  await expect(screen(page).locator('ion-footer').getByRole('button')).toHaveJSProperty('disabled', disabled);
}

/**
 * Reads the boxes once without waiting, and gives an empty array when there are none. Callers
 * first wait for the rows, or poll when the marks are about to change.
 */
async function checkedStates(page: Page): Promise<boolean[]> {
  return boxes(page).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked));
}

/** Talks to the stand-in directly, as the signed-in user. */
async function apiAs(page: Page) {
  // The token is in storage only after sign-in, so this has to be called on a signed-in page.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const request: APIRequestContext = page.request;
  const me = (await (await request.get('/api/userId', { params: { token: token! } })).json()) as {
    id: number;
  };
  const auth = { userId: me.id, token: token! };
  return {
    friends: async () => (await (await request.get('/ignoreFriends', { params: auth })).json()) as Friend[],
    // Sends the whole list, not a change to it: an empty array takes everyone off.
    save: (blackList: number[]) => request.post('/ignoreFriends', { data: { blackList, ...auth } }),
    next: async (path: 'api' | 'api/wall') =>
      (await (
        await request.get(`/${path}`, {
          params: { ...(path === 'api' ? { isPhotoAndComment: 0 } : {}), ...auth },
        })
      ).json()) as FeedItem,
    // Passes over an item so that `next` offers another one. A task is named by its `_id` plus the
    // picture's owner and item, falling back to the plain fields: with `imageOwnerId` 5,
    // `owner_id` 9, `id` 7 and no `itemId`, it sends owner 5 and item 7.
    skip: async (item: FeedItem) => {
      const keys: Record<string, string | number | boolean> = item._id
        ? {
            taskId: item._id,
            task: true,
            ownerId: item.imageOwnerId ?? item.owner_id!,
            itemId: item.itemId ?? item.id!,
          }
        : { task: false, ownerId: item.owner_id!, itemId: item.id! };
      const answer = await request.get('/api/ignore', { params: { ...keys, ...auth } });
      // A refused skip could bring the same item back on each turn of the walk, so it fails here
      // with the item printed.
      expect(answer.status(), JSON.stringify(item)).toBe(200);
    },
  };
}

test('two marked friends are saved, and the feed stops offering their photos and posts', async ({ page }) => {
  await signInSettled(page, ELEVEN_FRIENDS);
  const api = await apiAs(page);
  expect((await api.save([])).status()).toBe(200); // a clean start, also on a retry
  await openIgnoreList(page);
  await expect(boxes(page)).toHaveCount(11);
  await expect(screen(page).getByText('Можно добавить в игнор-лист не больше 30 друзей')).toBeVisible();
  expect(await checkedStates(page)).toEqual(Array(11).fill(false));
  // With no marks at all Save is still enabled: an empty list may be saved.
  await expectSaveDisabled(page, false);

  await tick(page, 1);
  await tick(page, 4);
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/ignoreFriends',
  );
  await saveButton(page).click();
  await expect(page.locator('ion-toast').getByText('Список обновлен')).toBeVisible();

  // Read after the toast, when the save has been answered, so `blocked` shows the new state.
  const friends = await api.friends();
  // Rows 1 and 4 were ticked, so the ids come from the same positions in the server's list.
  const ignored = [friends[1].id, friends[4].id];
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // Keys keep the order they have in the JSON, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(body)).toEqual(['blackList', 'userId', 'token']);
  expect(body.blackList).toEqual(ignored);
  expect(friends.filter((f) => f.blocked).map((f) => f.id)).toEqual(ignored);
  expect(await checkedStates(page)).toEqual(friends.map((f) => f.blocked));

  // Walk both feeds to the end: friends' items come from everyone but the two ignored.
  for (const path of ['api', 'api/wall'] as const) {
    const owners = new Set<number>();
    for (let i = 0; ; i++) {
      // The walk ends only on an answer without an `id`; the bound turns an endless feed into a
      // failure.
      expect(i, `${path} never ran dry`).toBeLessThan(1000);
      const item = await api.next(path);
      if (item.id === undefined) break;
      // Tasks are left out, since the ignore list is checked here against friends' own photos and
      // posts.
      if (!item._id) owners.add(item.owner_id!);
      await api.skip(item);
    }
    expect([...owners].filter((id) => ignored.includes(id))).toEqual([]);

    // Off the list again, their items are what is left to offer: they were held back, not missing.
    expect((await api.save([])).status()).toBe(200);
    // Everything else was skipped in the walk, so the next item can only belong to one of the two
    // just taken off the list.
    const next = await api.next(path);
    expect(ignored).toContain(next.owner_id);
    // Puts the two back before the next pass, so the second feed is also walked with them ignored.
    expect((await api.save(ignored)).status()).toBe(200);
  }
});

test('unsaved marks stay while away until the reload brings the saved ones', async ({ page }) => {
  await signInSettled(page, MANY_FRIENDS);
  await openIgnoreList(page);
  // The test starts from whatever is saved and flips two rows, so it doesn't depend on which
  // friends are already marked.
  const saved = await checkedStates(page);
  await tick(page, 2);
  await tick(page, 3);
  const marked = [...saved];
  marked[2] = !marked[2];
  marked[3] = !marked[3];
  expect(await checkedStates(page)).toEqual(marked);

  await openFromMenu(page, 'Помощь');
  await expect(page.locator('page-faq')).toBeVisible();
  // The screen's element is gone from the page, so marks seen on return were kept somewhere that
  // outlives it.
  await expect(screen(page)).toHaveCount(0);

  // Hold the next load of the list until the screen has been seen with the unsaved marks.
  let release!: () => void;
  // A promise runs its callback at once, so `release` is set before anything can call it. Once
  // released, later loads pass without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/ignoreFriends',
    async (route: Route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    },
  );
  const asked = page.waitForRequest((r) => isFriendsLoad(new URL(r.url()), r.method()));
  await openFromMenu(page, 'Игнор-лист друзей');
  // Proves that the reload has been sent and is being held, so the marks checked next are not the
  // server's answer.
  await asked;
  await expect(boxes(page)).toHaveCount(saved.length);
  expect(await checkedStates(page)).toEqual(marked);
  await expectSaveDisabled(page, false);

  const loaded = page.waitForResponse((r) => isFriendsLoad(new URL(r.url()), r.request().method()));
  release();
  await loaded;
  // Polled, because the rows are redrawn some time after the response arrives.
  await expect.poll(() => checkedStates(page)).toEqual(saved);
});

test('a 31st mark disables Save at once, and unmarking one enables it again', async ({ page }) => {
  await signInSettled(page, MANY_FRIENDS);
  await openIgnoreList(page);
  const states = await checkedStates(page);
  // At least 32 rows are needed, so the loop below can reach 30 marks and still leave an unmarked
  // row for the 31st.
  expect(states.length).toBeGreaterThan(31);
  let marked = states.filter(Boolean).length;
  // Tops up the saved marks to exactly 30: with 3 already there it ticks 27 more. `states` is
  // updated along with the clicks, so it keeps matching the screen.
  for (let i = 0; marked < 30; i++) {
    if (!states[i]) {
      await tick(page, i);
      states[i] = true;
      marked++;
    }
  }
  await expectSaveDisabled(page, false);

  const next = states.indexOf(false);
  await tick(page, next);
  await expectSaveDisabled(page, true);
  await tick(page, next);
  await expectSaveDisabled(page, false);
  await tick(page, next);
  await expectSaveDisabled(page, true);
  // Unmarks a different row from the one just added. `states[next]` was never set to true, so this
  // search cannot land on it; 31 marks become 30.
  await tick(page, states.indexOf(true));
  await expectSaveDisabled(page, false);
});

test('a user with 10 friends cannot save, whatever is marked', async ({ page }) => {
  await signInSettled(page, TEN_FRIENDS);
  await openIgnoreList(page);
  await expect(boxes(page)).toHaveCount(10);
  // The rows are already on the screen, so Save is disabled because of the number of friends and
  // not because the list is loading.
  await expectSaveDisabled(page, true);
  await tick(page, 0);
  await expectSaveDisabled(page, true);
});

test('a refused save says so and keeps the marks for another try', async ({ page }) => {
  await signInSettled(page, ELEVEN_FRIENDS);
  await openIgnoreList(page);
  const before = await checkedStates(page);
  // Only the save is answered here, with a 400, and never reaches the server; loads go through as
  // usual.
  await page.route(
    (url) => url.pathname === '/ignoreFriends',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { message: 'Нельзя' } })
        : route.continue(),
  );
  await tick(page, 0);
  await saveButton(page).click();
  await expect(page.locator('ion-toast').getByText('Ошибка при обновлении списка')).toBeVisible();
  // The expected marks are the starting ones with row 0 flipped, whichever way it stood before.
  const after = [...before];
  after[0] = !after[0];
  expect(await checkedStates(page)).toEqual(after);
  await expectSaveDisabled(page, false);
});

test("after a logout and another sign-in the list is the new account's, not the earlier one's", async ({
  page,
}) => {
  await signInSettled(page, MANY_FRIENDS);
  await openIgnoreList(page);
  const earlier = await shownNames(page);
  await logOut(page);

  await signInSettled(page, ELEVEN_FRIENDS, 'screen');
  const newcomer = await apiAs(page);
  // Fetched before the route below is set up, so this call is neither held nor counted in `sent`.
  const theirs = await newcomer.friends();
  // Hold the new account's list: until it comes nothing of the earlier one shows and nothing can be saved.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sent: { method: string; body: unknown }[] = [];
  await page.route(
    (url) => url.pathname === '/ignoreFriends',
    async (route: Route) => {
      const request = route.request();
      sent.push({ method: request.method(), body: request.postDataJSON() });
      if (request.method() === 'GET') await held;
      await route.continue();
    },
  );
  const asked = page.waitForRequest((r) => isFriendsLoad(new URL(r.url()), r.method()));
  await openFromMenu(page, 'Игнор-лист друзей');
  // Without this wait, zero checkboxes could simply mean that the screen had not opened yet.
  await asked;
  await expect(boxes(page)).toHaveCount(0);
  await expectSaveDisabled(page, true);

  release();
  await expect(boxes(page)).toHaveCount(theirs.length);
  const shown = await shownNames(page);
  // Compares order as well as names: a row's text is the first name, a space and the last name.
  expect(shown).toEqual(theirs.map((f) => `${f.first_name} ${f.last_name}`));
  expect(shown).not.toEqual(earlier);
  // Exactly one load and no save: opening the screen for the new account must not post the earlier
  // account's marks.
  expect(sent.map((r) => r.method)).toEqual(['GET']);
});
