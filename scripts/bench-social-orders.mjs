// Part of `npm run bench`: the ordering screen's group tab. Two timings, in the page, at each CPU rate:
// - tab tap → the list of 20 groups painted (the list's answer is served by the benchmark, built from the
//   stand-in's own records, since no seeded account is in 20 groups);
// - a post link committed in an empty slot → the slot painted with the post (after the stand-in's answer).

const GROUPS = 20;
const GROUP_TAB = 'Подписка на группу/страницу';
const OTHER_TAB = 'Фото';
const POST_LINK = 'https://vk.com/wall-102_1';

/** Resolves with the ms from `act()` until `done()` holds, one frame after the DOM shows it. */
function installTimer() {
  window.__timeUntil = (act, done) =>
    new Promise((resolve) => {
      let finished = false;
      const check = () => {
        if (finished || !done()) return;
        finished = true;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      const t0 = performance.now();
      act();
      check();
    });
}

async function openOrdering(page) {
  await page.locator('menu-toggle button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Добавить задачу на лайки' }).click();
  await page.locator('page-task-like').waitFor();
}

const segment = (page, name) => page.locator('page-task-like ion-segment-button', { hasText: name }).first();

/** One tap on the group tab, timed until every row is painted; leaves the tab again afterwards. */
async function tapGroupTab(page) {
  const time = await page.evaluate(
    ({ tab, rows }) =>
      window.__timeUntil(
        () =>
          [...document.querySelectorAll('page-task-like ion-segment-button')]
            .find((b) => b.textContent.trim() === tab)
            .click(),
        () => document.querySelectorAll('[data-testid="group-row"]').length === rows,
      ),
    { tab: GROUP_TAB, rows: GROUPS },
  );
  await segment(page, OTHER_TAB).click();
  await page.locator('task-group-invite').waitFor({ state: 'detached' });
  return time;
}

/** One link committed in the form's empty slot, timed until the post shows; then the slot is emptied again. */
async function commitLink(page) {
  await page.getByRole('button', { name: 'Добавить пост' }).click();
  await page.getByTestId('post-link').waitFor();
  const time = await page.evaluate(
    (link) =>
      window.__timeUntil(
        () => {
          const input = document.querySelector('[data-testid="post-link"] input:not(.cloned-input)');
          input.value = link;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          input.dispatchEvent(new Event('change', { bubbles: true }));
        },
        () => document.querySelector('[data-testid="post-slot"] [data-testid="post-text"]') !== null,
      ),
    POST_LINK,
  );
  await page.getByRole('button', { name: 'Удалить пост' }).click();
  await page.getByTestId('post-slot').waitFor({ state: 'detached' });
  return time;
}

/**
 * @param {object} bench `{ browser, origin, token, rates, runs, appPage, clearOverlays, report }`; `token`
 *   is an administrator of group 102 (the second demo account); `report(label, times, rate)` prints.
 */
export async function socialOrderRuns({
  origin,
  token,
  rates,
  runs,
  appPage,
  clearOverlays,
  report,
  browser,
}) {
  for (const rate of rates) {
    const { context, page, cdp } = await appPage(browser, origin, token);
    await context.addInitScript(installTimer);
    await page.goto(origin);
    await page.locator('page-home').waitFor();
    await clearOverlays(page);

    // the stand-in's own group records, repeated under new ids up to 20 rows
    let groups = null;
    const groupList = (url) => url.pathname === '/group-invites/personal';
    await page.route(groupList, async (route) => {
      if (!groups) {
        const real = await (await route.fetch()).json();
        groups = Array.from({ length: GROUPS }, (_, i) => ({
          ...real.items[i % real.items.length],
          id: 9000 + i,
          name: `Группа ${i + 1}`,
        }));
      }
      await route.fulfill({ json: { count: GROUPS, items: groups } });
    });
    await openOrdering(page);
    await tapGroupTab(page); // warm-up: loads the tab's code and images once
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const taps = [];
    for (let i = 0; i < runs; i++) taps.push(await tapGroupTab(page));
    report(`tab tap → list of ${GROUPS} groups shown`, taps, rate);

    // the form for a group the account administers, with the stand-in's real answers
    await page.unroute(groupList);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await segment(page, GROUP_TAB).click();
    await page
      .getByTestId('group-row')
      .filter({ hasText: 'Кулинарные рецепты' })
      .getByRole('button', { name: 'Заказать подписчиков' })
      .click();
    await commitLink(page); // warm-up
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const commits = [];
    for (let i = 0; i < runs; i++) commits.push(await commitLink(page));
    report('post link committed → slot filled', commits, rate);
    await context.close();
  }
}
