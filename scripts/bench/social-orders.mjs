// @ts-check
// Part of `npm run bench`: the ordering screen's group tab, at each CPU rate:
// - tab tap → the list of 20 groups painted (the list's answer is served by the benchmark, built from the
//   stand-in's own records, since no seeded account is in 20 groups);
// - a post link committed in an empty slot → the slot painted with the post (after the stand-in's answer).
import { evaluate, openMenu, tap, timedTap } from './phone.mjs';
import { MENU_BUTTON, signedIn } from './screens.mjs';

/**
 * @typedef {import('../../contract/group-invites.ts').GroupRecord} GroupRecord
 * @typedef {import('../../contract/wire.ts').Answer<typeof import('../../contract/group-invites.ts').groupInvites.personal>} GroupList
 */

const GROUPS = 20;
const GROUP_TAB = 'Подписка на группу/страницу';
const OTHER_TAB = 'Фото';
const POST_LINK = 'https://vk.com/wall-102_1';
// the ordering screen's tabs (the tab strip's buttons)
const SEGMENT = 'page-task-like tab-strip [role="tab"]';
const GROUP_ROW = '[data-testid="group-row"]';

/**
 * One tap on the group tab, timed until the rows in view are painted; leaves the tab again afterwards.
 * @param {import('./phone.mjs').Phone} session
 */
async function tapGroupTab(session) {
  const time = await timedTap(
    session,
    { rows: GROUP_ROW, min: GROUPS, images: `${GROUP_ROW} img` },
    SEGMENT,
    GROUP_TAB,
  );
  await tap(session, SEGMENT, OTHER_TAB);
  await session.page.locator('task-group-invite').waitFor({ state: 'detached' });
  return time;
}

/**
 * One link committed in the form's empty slot, timed until the post is painted; then the slot is
 * emptied again.
 * @param {import('./phone.mjs').Phone} session
 */
async function commitLink(session) {
  const { page, cdp } = session;
  await page.getByRole('button', { name: 'Добавить пост' }).click();
  await page.getByTestId('post-link').waitFor();
  // the slot shows where the link was typed: in view
  await page.getByTestId('post-link').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const until = { rows: '[data-testid="post-slot"] post-view > *', images: '[data-testid="post-slot"] img' };
  const time = await evaluate(
    cdp,
    ({ until, link }) => {
      window.__bench.arm(until, true);
      const input = /** @type {HTMLInputElement} */ (
        document.querySelector('[data-testid="post-link"] input:not(.cloned-input)')
      );
      input.value = link;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return window.__bench.done;
    },
    { until, link: POST_LINK },
  );
  await page.getByRole('button', { name: 'Удалить пост' }).click();
  await page.getByTestId('post-slot').waitFor({ state: 'detached' });
  return time;
}

/**
 * @param {{ browser: import('@playwright/test').Browser, origin: string, token: string, rates: number[],
 *   runs: number, report: (label: string, times: number[], rate: number) => void }} bench
 *   `token`: an administrator of group 102 (the second demo account)
 */
export async function socialOrderRuns({ browser, origin, token, rates, runs, report }) {
  for (const rate of rates) {
    const session = await signedIn(browser, origin, token);
    const { page, cdp } = session;
    // the stand-in's own group records, repeated under new ids up to 20 rows
    /** @type {GroupRecord[] | null} */
    let groups = null;
    /** @param {URL} url */
    const groupList = (url) => url.pathname === '/group-invites/personal';
    await page.route(groupList, async (route) => {
      if (!groups) {
        /** @type {unknown} */
        const answer = await (await route.fetch()).json();
        const real = /** @type {GroupList} */ (answer);
        groups = Array.from({ length: GROUPS }, (_, i) => ({
          ...real.items[i % real.items.length],
          id: 9000 + i,
          name: `Группа ${i + 1}`,
        }));
      }
      await route.fulfill({ json: { count: GROUPS, items: groups } });
    });
    await openMenu(session, MENU_BUTTON);
    await tap(session, 'ion-menu ion-item', 'Добавить задачу на лайки');
    await page.locator('page-task-like').waitFor();
    await page.waitForTimeout(500);
    await tapGroupTab(session); // warm-up: loads the tab's code and images once
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {number[]} */
    const taps = [];
    for (let i = 0; i < runs; i++) {
      const t = await tapGroupTab(session);
      if (t !== null) taps.push(t);
    }
    report(`tab tap → list of ${GROUPS} groups painted`, taps, rate);

    // the form for a group the account administers, with the stand-in's real answers
    await page.unroute(groupList);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await tap(session, SEGMENT, GROUP_TAB);
    await page
      .getByTestId('group-row')
      .filter({ hasText: 'Кулинарные рецепты' })
      .getByRole('button', { name: 'Заказать подписчиков' })
      .click();
    await commitLink(session); // warm-up
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {number[]} */
    const commits = [];
    for (let i = 0; i < runs; i++) {
      const t = await commitLink(session);
      if (t !== null) commits.push(t);
    }
    report('post link committed → slot painted', commits, rate);
    await session.context.close();
  }
}
