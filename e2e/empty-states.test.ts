/**
 * No screen is left blank: a list or card with nothing to show says why in a sentence and offers a way on,
 * and the lists and cards reload when the screen is pulled down (Ionic's refresher).
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromMenu, pathOf, signInSettled } from './helpers';

/** Seeded with no friends and no tasks. */
const NOTHING_TO_OFFER = 'Игорь Лебедев';

const earningTab = (page: Page, name: string) =>
  page.locator('page-home [role="tab"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
const orderingTab = (page: Page, name: string) =>
  page
    .locator('page-task-like')
    .getByRole('tablist', { name: 'Виды заданий' })
    .getByRole('tab', { name, exact: true });

/** Pulls the content of the screen on show down by a finger's length, as a user reloads it. */
async function pullDown(page: Page, screen: string): Promise<void> {
  // a refresher still closing after the last pull takes no new one
  await expect(page.locator(`${screen} ion-refresher`)).not.toHaveClass(/refresher-active/);
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // from well below the tab rows, which keep their own swipes
  const top = Math.round(box.y + box.height * 0.4);
  // a real finger: touch events through the browser's input, one small move per frame
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', top);
  for (let y = top + 10; y <= top + 300; y += 10) {
    await touch('touchMove', y);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await cdp.detach();
}

test.describe.configure({ mode: 'serial' });

const CASES: {
  name: string;
  open: (page: Page) => Promise<void>;
  says: string;
  retry: string;
  reloads: string;
  screen: string;
}[] = [
  {
    name: 'the friend-request card without a task',
    open: async (page) => earningTab(page, 'Заявки в друзья').click(),
    says: 'Для Вас пока что нет заданий, повторите позже',
    retry: 'Повторить',
    reloads: '/task-friends',
    screen: 'page-home',
  },
  {
    name: 'the group card without a task',
    open: async (page) => earningTab(page, 'Подписка на группу/страницу').click(),
    says: 'Для Вас пока что нет заданий, повторите позже',
    retry: 'Повторить',
    reloads: '/group-invites',
    screen: 'page-home',
  },
  {
    name: 'a task list filter without a task',
    open: async (page) => openFromMenu(page, 'Добавить задачу на лайки'),
    says: 'В разделе «В работе» пока нет заданий. Новое задание можно заказать выше.',
    retry: '',
    reloads: '/taskLike',
    screen: 'page-task-like',
  },
  {
    name: 'a user without groups',
    open: async (page) => {
      // every seeded account is in some group: this one's list comes back empty
      await page.route(
        (url) => url.pathname === '/group-invites/personal',
        (route) => route.fulfill({ json: { count: 0, items: [] } }),
      );
      await orderingTab(page, 'Подписка на группу/страницу').click();
    },
    says: 'Вы не состоите ни в одной группе ВКонтакте.',
    retry: 'Повторить',
    reloads: '/group-invites/personal',
    screen: 'page-task-like',
  },
  {
    name: 'an ignore list without friends',
    open: async (page) => openFromMenu(page, 'Игнор-лист друзей'),
    says: 'У вас пока нет друзей ВКонтакте, поэтому добавить в игнор-лист некого.',
    retry: 'Повторить',
    reloads: '/ignoreFriends',
    screen: 'page-ignore-friends',
  },
];

test('lists and cards with nothing to show say why, offer a way on and reload when pulled down', async ({
  page,
}) => {
  await signInSettled(page, NOTHING_TO_OFFER);
  for (const c of CASES) {
    await test.step(c.name, async () => {
      await c.open(page);
      const screen = page.locator(c.screen);
      await expect(screen.getByText(c.says)).toBeVisible();
      const reload = () =>
        page.waitForRequest((r) => r.method() === 'GET' && pathOf(r.url()) === c.reloads, { timeout: 5000 });
      if (c.retry) {
        const again = reload();
        await screen.getByRole('button', { name: c.retry, exact: true }).click();
        await again;
        await expect(screen.getByText(c.says)).toBeVisible();
      }
      const pulled = reload();
      await pullDown(page, c.screen);
      await pulled;
      await expect(screen.getByText(c.says)).toBeVisible();
    });
  }
});
