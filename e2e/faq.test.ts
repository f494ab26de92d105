/**
 * The help screen ("Помощь" in the menu), against the stand-in. Its links open the app's own
 * browser window (close control "Закрыть"); the outside sites are stubbed here.
 */
import { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { SETTINGS } from '../src/environment/settings';
import { closeInAppWindow, inAppFrame, inAppWindow, openFromMenu, pathOf, signInSettled } from './helpers';

const ACCOUNT = 'Анна Смирнова';
/** Each tappable text with the address it opens. */
const LINKS = [
  [SETTINGS.channelUrl, SETTINGS.channelUrl],
  [SETTINGS.channelMirrorUrl, SETTINGS.channelMirrorUrl],
  ['Privacy Policy (Политика конфиденциальности)', SETTINGS.privacyPolicyUrl],
] as const;

const screen = (page: Page) => page.locator('page-faq');
/**
 * Comparing the path alone ignores the query, so the request matches whatever userId and token it
 * carries.
 */
const isUnread = (r: Request) => pathOf(r) === '/faq/unread-dialog';

/**
 * Goes through the menu, so it works from whichever screen is on show, provided nothing covers the
 * menu button.
 */
async function openHelp(page: Page): Promise<void> {
  await openFromMenu(page, 'Помощь');
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).locator('ion-title')).toHaveText('Помощь');
}

test.beforeEach(async ({ page }) => {
  // No outside network here: answer the support and policy sites with a stub page.
  await page.route(/^https:\/\/(t\.me|tlgg\.ru|orvane\.app)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>stub</p>' }),
  );
  // Waiting for the settled state also closes a rating prompt, which would otherwise lie over the
  // menu button each test taps first.
  await signInSettled(page, ACCOUNT);
});

test('shows the version and the answers, and asks for the unread status once with userId then token', async ({
  page,
}) => {
  const asked: URL[] = [];
  page.on('request', (r) => isUnread(r) && asked.push(new URL(r.url())));
  await openHelp(page);

  await expect(screen(page).getByTestId('app-version')).toHaveText('Версия приложения: 1.0.0');
  await expect(screen(page).locator('h2')).toHaveCount(12);
  await expect(
    screen(page).locator('section').nth(10).getByRole('img', { name: 'предупреждение' }),
  ).toBeVisible();
  await expect(screen(page).getByText('Пиши админу: @orvane_admin')).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveCount(0);

  await expect.poll(() => asked.length).toBe(1);
  expect([...asked[0].searchParams.keys()]).toEqual(['userId', 'token']);
  expect(asked[0].searchParams.get('token')).toBe(await page.evaluate(() => localStorage.getItem('token')));
});

for (const [text, url] of LINKS) {
  test(`"${text}" opens in the app's browser window`, async ({ page }) => {
    await openHelp(page);
    await screen(page).getByRole('link', { name: text, exact: true }).click();

    const window = inAppWindow(page);
    await expect(window).toBeVisible();
    await expect(window.locator('iframe')).toHaveAttribute('src', url);
    // The src attribute only shows what was asked for; the stub's text shows that the frame really
    // loaded it.
    await expect(inAppFrame(page).getByText('stub')).toBeVisible();
    // the app itself stayed where it was
    expect(page.url()).not.toContain(new URL(url).host);

    await closeInAppWindow(page);
    await expect(window).toHaveCount(0);
    await expect(screen(page).getByTestId('app-version')).toBeVisible();
  });
}

test('a failing unread-status request changes nothing on the screen', async ({ page }) => {
  await openHelp(page);
  await expect(screen(page).getByTestId('app-version')).toHaveText(/1\.0\.0/);
  // Taken before the failing route is installed, as the reference for the second visit.
  const normal = await screen(page).locator('ion-content').innerText();

  let failed = 0;
  await page.route('**/faq/unread-dialog**', (route) => {
    failed++;
    return route.fulfill({ status: 500, json: { message: 'Сбой' } });
  });
  await openFromMenu(page, 'Игнор-лист друзей');
  await expect(page.locator('page-ignore-friends')).toBeVisible();
  // The old help screen has to be gone first, or openHelp could pass on it without a new request
  // being made.
  await expect(screen(page)).toHaveCount(0);
  await openHelp(page);
  // Waiting for the stubbed answer to be requested keeps the comparison below from passing before
  // any failure took place.
  await expect.poll(() => failed).toBe(1);
  await expect(screen(page).getByTestId('app-version')).toHaveText(/1\.0\.0/);
  expect(await screen(page).locator('ion-content').innerText()).toBe(normal);
  await expect(page.getByText('Сбой')).toHaveCount(0);

  await screen(page).getByRole('link', { name: LINKS[0][0] }).click();
  await expect(inAppWindow(page)).toBeVisible();
});

test('a screen whose code failed to load opens on the next tap once the connection is back', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // every script, also one asked for again under another address (the menu's opening asks first)
  const scripts = /\.js(\?|$)/;
  await page.route(scripts, (route) => route.abort());
  await openFromMenu(page, 'Помощь');
  // the screen on show stays (its notice needs the toast code, which may not have come either)
  await expect(page.getByTestId('feed-photo')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  await page.unroute(scripts);
  await openHelp(page);
  expect(pageErrors).toEqual([]);
});
