// @ts-check
// The like: tap → the next photo painted, on the earning screen and on a bare page that does the same
// tap and the same two requests (the like, the next photo's fetch) and shows the photo in a plain img,
// the browser's own limit for the figure. Both in rounds, so each sees the same machine.
import { evaluate, heap, phone, timedTap } from './phone.mjs';

const APP_PHOTO = '[data-testid="photo-card"] img[data-testid="feed-photo"]';
// a native button or an Ionic one: the test id either way
const LIKE_BUTTON = '[data-testid="photo-card"] [data-testid="like"]';

/**
 * The watcher's aim for a photo that replaced the one at `selector`.
 * @param {import('./phone.mjs').Phone} session
 * @param {string} selector
 * @returns {Promise<import('./phone.mjs').Until>}
 */
async function nextPhoto(session, selector) {
  const old = await evaluate(
    session.cdp,
    (selector) => document.querySelector(selector)?.getAttribute('src'),
    selector,
  );
  const rows = `${selector}:not([src=${JSON.stringify(old ?? '')}])`;
  return { rows, images: rows };
}

/**
 * The bare page, at the stand-in's origin: a button and an img; a tap likes the item shown and fetches
 * the next, as the app does, then shows its photo.
 * @param {string} token
 * @param {number} userId
 */
const barePage = (token, userId) => `<!doctype html>
<meta name="viewport" content="width=device-width">
<button id="bare" style="font-size:24px;padding:16px">tap</button>
<img id="photo" style="display:block;width:100%" alt="">
<script>
  const session = ${JSON.stringify({ token, userId })};
  const q = (params) => Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v))).join('&');
  const fetchPhoto = async () => (await fetch('/api?' + q({ isPhotoAndComment: 0, ...session }))).json();
  const show = (item) => {
    const sizes = item.sizes || [];
    document.getElementById('photo').src = sizes.length ? sizes[sizes.length - 1].src : '';
  };
  let item;
  window.__ready = fetchPhoto().then((first) => { item = first; show(item); });
  document.getElementById('bare').addEventListener('click', async () => {
    const task = item._id != null;
    const keys = {
      taskId: task ? item._id : null,
      task: item.type === 'task',
      ownerId: task ? item.imageOwnerId : item.owner_id,
      itemId: task ? item.itemId : item.id,
    };
    await (await fetch('/api/like?' + q({ ...keys, userId: session.userId, type: 'photo', token: session.token }))).json();
    item = await fetchPhoto();
    show(item);
  });
</script>`;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {{ token: string, userId: number }} account
 */
async function openBare(browser, origin, { token, userId }) {
  const session = await phone(browser);
  // answered by the driver, then the interception is gone: it would delay every request of the page
  await session.page.route(`${origin}/bench-blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: barePage(token, userId) }),
  );
  await session.page.goto(`${origin}/bench-blank`);
  await session.page.unrouteAll();
  await session.page.evaluate(() => window.__ready);
  return session;
}

/**
 * @param {import('./phone.mjs').Phone} session
 * @param {string} photo
 * @param {string} button
 * @param {number} count
 */
async function taps(session, photo, button, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = await timedTap(session, await nextPhoto(session, photo), button);
    if (t === null) break;
    out.push(t);
  }
  return out;
}

/**
 * `likes` likes on `liking` (the earning screen, signed in) in rounds with as many bare ones; the heap
 * after 20 likes and at the end.
 * @param {{ browser: import('@playwright/test').Browser, origin: string, liking: import('./phone.mjs').Phone,
 *   bare: { token: string, userId: number }, likes: number }} run
 */
export async function likeRuns({ browser, origin, liking, bare, likes }) {
  const barePhone = await openBare(browser, origin, bare);
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const page = [];
  /** @type {Awaited<ReturnType<typeof heap>> | null} */
  let heap20 = null;
  /** @type {Awaited<ReturnType<typeof heap>> | null} */
  let heapEnd = null;
  const ROUNDS = 10;
  const each = Math.ceil(likes / ROUNDS);
  for (let round = 0; round < ROUNDS && app.length < likes; round++) {
    // the bare page likes from its own account, far fewer times: its feed must not run out
    page.push(...(await taps(barePhone, '#photo', '#bare', Math.ceil(each / 4))));
    const want = Math.min(likes - app.length, each);
    const got = await taps(liking, APP_PHOTO, LIKE_BUTTON, want);
    app.push(...got);
    if (got.length < want) break;
    if (heap20 === null && app.length >= 20) heap20 = await heap(liking.cdp);
  }
  if (app.length === likes) heapEnd = await heap(liking.cdp);
  await barePhone.context.close();
  return { app, bare: page, heap20, heapEnd };
}
