/**
 * Life without a connection, driven by the browser's offline mode: a slim "Нет соединения" bar under
 * the header instead of a notice per failed request, taps that need the server held back, and what
 * failed on the screen on show loaded again, once, when the connection is back.
 */
import { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { collectConsole, dismissToasts, openFromMenu, pathOf, signInSettled } from './helpers';

const MAIN = 'Анна Смирнова';

const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'Нет соединения' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every request to the app server's API from now on, by path. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') paths.push(pathOf(r));
  });
  return paths;
}

test('earning screen: a tap offline sends nothing and keeps the item; the tab that failed loads when back', async ({
  page,
  context,
}) => {
  const console = collectConsole(page);
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  const like = button(page, 'Лайк');
  await expect(like).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const sent = apiRequests(page);
  await like.click();
  await expect(like).toBeVisible();
  // the post tab's fetch can't go out: its card waits
  await page.getByRole('tab', { name: 'Запись', exact: true }).click();
  await expect(page.getByTestId('post-card').getByLabel('Загрузка')).toBeVisible();
  expect(sent).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const fetched = page.waitForResponse((r) => pathOf(r) === '/api/wall');
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  expect((await fetched).ok()).toBe(true);
  await expect(like).toBeVisible();
  // once: the one failed fetch, sent again
  expect(sent.filter((p) => p === '/api/wall')).toEqual(['/api/wall']);

  const liked = page.waitForResponse((r) => pathOf(r) === '/api/like');
  await like.click();
  expect((await liked).ok()).toBe(true);
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('ordering screen: a filled form keeps its input through a send held back; the lists load when back', async ({
  page,
  context,
}) => {
  const console = collectConsole(page);
  await signInSettled(page, MAIN);
  await openFromMenu(page, 'Добавить задачу на лайки');
  const screen = page.locator('page-task-like');
  await expect(screen.locator('ion-title')).toHaveText('Задания на лайки');
  // the post tab's code is at hand (a tab's code can't come without a connection either)
  const tab = (name: string) =>
    screen.getByRole('tablist', { name: 'Виды заданий' }).getByRole('tab', { name, exact: true });
  await tab('Запись').click();
  await expect(screen.getByRole('textbox', { name: 'Ссылка на пост для лайков' }).first()).toBeVisible();
  await tab('Фото').click();
  // a form filled in full, but for the send
  const link = screen.getByRole('textbox', { name: 'Ссылка на фото для лайков' });
  const interval = screen.getByRole('spinbutton', {
    name: 'Какой минимальный промежуток в минутах между лайками',
  });
  const slider = screen.getByRole('slider', { name: 'Бюджет' });
  await slider.focus();
  for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
  await link.fill('https://vk.com/photo1_8');
  await interval.fill('5');
  const send = screen.getByRole('button', { name: 'Отправить', exact: true });
  await expect(send).toBeEnabled();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const sent = apiRequests(page);
  await send.click();
  await expect(link).toHaveValue('https://vk.com/photo1_8');
  await expect(interval).toHaveValue('5');
  await expect(screen.getByTestId('count')).toHaveText('Лайков будет проставлено: 3');
  await expect(send).toBeEnabled();
  // another tab's list can't load
  await tab('Запись').click();
  expect(sent).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const listed = page.waitForResponse(
    (r) => r.request().method() === 'GET' && pathOf(r) === '/taskLike' && r.url().includes('type=wall'),
  );
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  expect((await listed).ok()).toBe(true);
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
