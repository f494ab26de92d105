// @ts-check
// One run of each case behind a tap or a start, on a fresh page, with the stock starters' like cases:
// the signed-in start and the blank starter's; the ignore list and the ordering screen from the menu,
// then "Выбрать" → the photo picker; the full starter's menu page and its modal.
import { closeOverlays, evaluate, openMenu, phone, tap, timedStart, timedTap } from './phone.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */

const TELL = 'bench:first-painted';
export const PHOTO = 'img[data-testid="feed-photo"]';
const MENU_ITEM = 'ion-menu ion-item';
/** The shown screen's "Меню" (a hidden screen's has no box, nor one while the menu is off). */
export const MENU_BUTTON = 'ui-menu-button button';

/**
 * Start → first screen painted: the app's first photo (signed in), or the blank starter's button.
 * @param {Browser} browser
 * @param {{ origin: string, token?: string, rows: string, images?: string }} target
 * @param {number} rate
 */
export async function startUp(browser, { origin, token, rows, images }, rate) {
  const session = await phone(browser, { rate, token, first: { rows, images, tell: TELL } });
  const at = await timedStart(session.page, TELL, () => session.page.goto(origin));
  /** @type {number | null} */
  let shift = null;
  if (token) {
    // the layout after the first photo, as the start-up's own shifts end
    await session.page.waitForTimeout(1000);
    shift = await evaluate(session.cdp, () => window.__bench.shifts);
  }
  await session.context.close();
  return { at, shift };
}

/**
 * A signed-in app page with its first photo painted and the menu loaded.
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} token
 * @param {number} rate
 */
export async function signedIn(browser, origin, token, rate = 1) {
  const session = await phone(browser, { rate, token, first: { rows: PHOTO, images: PHOTO, tell: TELL } });
  await timedStart(session.page, TELL, () => session.page.goto(origin));
  await closeOverlays(session.page);
  return session;
}

/**
 * Resource timings of the page since its last touch: the list request's start, and how many images
 * were fetched. Read right after a timed tap.
 * @param {import('./phone.mjs').Phone} session
 * @param {string} request part of the address of the request to time
 * @param {number} shownAfter ms from the touch to the painted frame
 */
function sinceTouch(session, request, shownAfter) {
  return evaluate(
    session.cdp,
    ({ request, shownAfter }) => {
      const t0 = window.__bench.lastTouch;
      const entries = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((e) => e.startTime >= t0);
      const list = entries.find((e) => e.name.includes(request));
      const images = entries.filter((e) => e.initiatorType === 'img' && e.startTime <= t0 + shownAfter);
      return { sent: list ? list.startTime - t0 : null, images: images.length };
    },
    { request, shownAfter },
  );
}

/**
 * Menu tap → the ignore list's rows in view and their avatars painted, cold (the screen's code not
 * loaded yet).
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} token an account with `friends` friends
 * @param {number} friends
 * @param {number} rate
 */
export async function ignoreListRun(browser, origin, token, friends, rate) {
  const session = await signedIn(browser, origin, token, rate);
  await openMenu(session, MENU_BUTTON);
  const open = await timedTap(
    session,
    { rows: 'page-ignore-friends .friend', min: friends, images: 'page-ignore-friends img.avatar' },
    MENU_ITEM,
    'Игнор-лист друзей',
  );
  const seen = open === null ? null : await sinceTouch(session, 'ignoreFriends', open);
  await session.context.close();
  return { open, listSent: seen?.sent ?? null, images: seen?.images ?? null };
}

const URL_INPUT = 'page-task-like task-photo [data-testid="url"] input';
const SELECT_MEDIA = 'page-task-like task-photo [data-testid="select-media"]';
const PICKER_CARD = 'ion-modal select-photo [data-testid="picker-photo"]';

/**
 * Menu tap → the ordering screen's first form usable (its link field and "Выбрать" painted), cold;
 * then, as a user would a moment later, "Выбрать" → the picker presented with the rows in view and
 * their photos painted; then the photo list's own round trip, bare from the same page.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ token: string, userId: number }} account one with photos to pick
 * @param {number} rate
 */
export async function orderingRun(browser, origin, { token, userId }, rate) {
  const session = await signedIn(browser, origin, token, rate);
  await openMenu(session, MENU_BUTTON);
  const open = await timedTap(
    session,
    { rows: `${URL_INPUT}, ${SELECT_MEDIA}`, min: 2 },
    MENU_ITEM,
    'Добавить задачу на лайки',
  );
  await session.page.waitForTimeout(500);
  const picker = await timedTap(
    session,
    { rows: PICKER_CARD, images: `${PICKER_CARD} img`, event: 'ionModalDidPresent' },
    SELECT_MEDIA,
  );
  const photos = `/taskLike/photos?${new URLSearchParams({ token, userId: String(userId) })}`;
  const roundTrips = await evaluate(
    session.cdp,
    async (photos) => {
      const out = [];
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        await (await fetch(photos)).json();
        out.push(performance.now() - t0);
      }
      return out;
    },
    photos,
  );
  await session.context.close();
  return { open, picker, roundTrips };
}

/**
 * The full starter: menu tap → its main page (segment, card, range, radios, check box) painted, from
 * its second page; then its "Modal" button → Ionic's modal presented and painted.
 * @param {Browser} browser
 * @param {string} origin the full starter's
 * @param {number} rate
 */
export async function fullStarterRun(browser, origin, rate) {
  const session = await phone(browser, { rate, first: { rows: '#modal', tell: TELL } });
  await timedStart(session.page, TELL, () => session.page.goto(origin));
  await openMenu(session, 'ion-menu-button');
  await tap(session, MENU_ITEM, 'Second');
  await session.page.locator('app-second').waitFor();
  await session.page.locator('app-main').waitFor({ state: 'detached' });
  await session.page.waitForTimeout(500);
  await openMenu(session, 'app-second ion-menu-button');
  const open = await timedTap(
    session,
    { rows: 'app-main ion-range, app-main #modal, app-main ion-segment', min: 3 },
    MENU_ITEM,
    'Main',
  );
  await session.page.waitForTimeout(500);
  const modal = await timedTap(
    session,
    {
      rows: 'ion-modal app-detail-modal ion-title, ion-modal app-detail-modal ion-content',
      event: 'ionModalDidPresent',
    },
    'app-main #modal',
  );
  await session.context.close();
  return { open, modal };
}
