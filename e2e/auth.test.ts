/**
 * Sign-in, refusal, the privacy-policy window and logout, against the stand-in's sign-in pages.
 * The sign-in screen's controls: the button "Авторизация через VK" and the link
 * "Privacy Policy (Политика конфиденциальности)"; the side menu's "Выход".
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeInAppWindow,
  collectConsole,
  earningScreen,
  inAppFrame,
  inAppWindow,
  openFromMenu,
  openMenu,
  openSignIn,
  pathOf,
  signIn,
  signInButton,
  signInFromScreen,
  storedToken,
} from './helpers';

const ACCOUNT = 'Дмитрий Козлов';

/** Tokens handed out during the run, and every console line of it: no line may carry a token. */
const tokens = new Set<string>();
const consoleLines: string[] = [];
let lines: string[] = [];

test.beforeEach(async ({ page }) => {
  lines = collectConsole(page);
  // The first profile load of an account may ask for the rating prompt: it must not block the menu.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Не сейчас' }), (button) => button.click());
});

test.afterEach(async ({ page }) => {
  const token = await storedToken(page).catch(() => null);
  if (token) tokens.add(token);
  consoleLines.push(...lines);
  // the side menu found its shell's content
  expect(lines.filter((line) => line.includes('[ion-menu]'))).toEqual([]);
  for (const line of lines) for (const seen of tokens) expect(line).not.toContain(seen);
});

/** One shell at the top, with one side menu. */
async function expectOneShell(page: Page): Promise<void> {
  await expect(page.locator('page-index')).toHaveCount(1);
  await expect(page.locator('ion-menu')).toHaveCount(1);
}

test('shows the sign-in screen when no token is stored', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByText('Используя данное приложение, Вы соглашаетесь с')).toBeVisible();
  await expect(page.getByText('Privacy Policy (Политика конфиденциальности)')).toBeVisible();
  await expect(earningScreen(page)).toHaveCount(0);
});

test('signs in: the token is stored, the window closes, the earning screen shows', async ({ page }) => {
  await signIn(page, ACCOUNT);
  const token = await storedToken(page);
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  tokens.add(token!);
  await expect(inAppWindow(page)).toHaveCount(0);
  await expectOneShell(page);
  await expect(page.locator('page-authorization')).toHaveCount(0);

  // the next start goes straight to the earning screen
  await page.reload();
  await expect(earningScreen(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
});

test('refusing access shows the sign-in screen again once the window is closed', async ({ page }) => {
  await openSignIn(page);
  await signInButton(page).click();
  const refused = page.waitForEvent('framenavigated', (f) => pathOf(f.url()) === '/oauth/blank.html');
  await inAppFrame(page).getByRole('button', { name: 'Отмена' }).click();
  // VK's blank page without a token: the window stays open until the user closes it. The app reads
  // each load as it finishes, so once the page has loaded and a frame has been drawn it has decided.
  const blank = await refused;
  expect(new URL(blank.url()).hash).toContain('error=access_denied');
  await blank.waitForLoadState('load');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await inAppWindow(page).isVisible()).toBe(true);
  // and the page itself says what happened
  await expect(inAppFrame(page).getByText('Доступ не предоставлен — закройте окно')).toBeVisible();
  await closeInAppWindow(page);
  await expect(inAppWindow(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  await expectOneShell(page);
  expect(await storedToken(page)).toBeNull();
});

test('closing the privacy-policy window leaves the sign-in screen as it was', async ({ page }) => {
  await openSignIn(page);
  // mark the screen: a fresh shell would bring a fresh one without the mark
  await page.locator('page-authorization').evaluate((element) => element.setAttribute('data-mark', 'first'));
  await page.getByText('Privacy Policy (Политика конфиденциальности)').click();
  await expect(inAppWindow(page)).toBeVisible();
  await closeInAppWindow(page);
  await expect(inAppWindow(page)).toHaveCount(0);
  await expect(page.locator('page-authorization[data-mark="first"]')).toBeVisible();
  await expectOneShell(page);
});

test('logs out: the sign-in screen, no token in the store, and a reload still signs out', async ({
  page,
}) => {
  await signIn(page, ACCOUNT);
  tokens.add((await storedToken(page))!);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Выход' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('ion-menu')).not.toBeVisible();
  expect(await storedToken(page)).toBeNull();
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('a menu entry builds its screen afresh, also the one already shown', async ({ page }) => {
  await signIn(page, ACCOUNT);
  tokens.add((await storedToken(page))!);
  await earningScreen(page).evaluate((element) => element.setAttribute('data-mark', 'first'));
  await openFromMenu(page, 'Главная');
  await expect(page.locator('page-home[data-mark="first"]')).toHaveCount(0);
  await expect(earningScreen(page)).toBeVisible();
  await expect(page.locator('ion-menu')).not.toBeVisible();
});

/** A finger dragged from the left edge across the screen: the side menu's opening gesture. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  for (const x of [20, 60, 120, 200, 280]) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

const menuShown = (page: Page) => page.locator('ion-menu.show-menu');

test('the side menu stays shut while no one is signed in, also after a logout', async ({ page }) => {
  await openSignIn(page);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  await swipeFromLeftEdge(page);
  await expect(menuShown(page)).toHaveCount(0);

  await signInFromScreen(page, ACCOUNT);
  tokens.add((await storedToken(page))!);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
  // the same gesture opens it beside a signed-in screen
  await swipeFromLeftEdge(page);
  await expect(menuShown(page)).toHaveCount(1);
  await page.locator('ion-menu').getByRole('button', { name: 'Выход' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  await swipeFromLeftEdge(page);
  await expect(menuShown(page)).toHaveCount(0);
});

test('one sign-in window at a time: a second tap or key opens none, one shell follows', async ({ page }) => {
  await openSignIn(page);
  await signInButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(inAppWindow(page)).toHaveCount(1);
  // taps that reach the button under the window all the same (a phone's window opens late)
  await signInButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await page.getByText('Privacy Policy (Политика конфиденциальности)').dispatchEvent('click');
  await expect(inAppWindow(page)).toHaveCount(1);

  const frame = inAppFrame(page);
  await frame.getByRole('radio', { name: ACCOUNT }).check();
  await frame.getByRole('button', { name: 'Разрешить' }).click();
  await expect(earningScreen(page)).toBeVisible();
  tokens.add((await storedToken(page))!);
  await expect(inAppWindow(page)).toHaveCount(0);
  await expectOneShell(page);
});

test('a logout while a screen is still loading keeps the sign-in screen', async ({ page }) => {
  await signIn(page, ACCOUNT);
  tokens.add((await storedToken(page))!);
  // hold every script from now on: the help screen's code is asked for and kept back
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = page.waitForRequest((r) => r.resourceType() === 'script');
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Помощь' }).click();
  await asked;
  await expect(page.locator('ion-menu')).not.toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Выход' }).click();
  await expect(signInButton(page)).toBeVisible();

  const loaded = page.waitForResponse((r) => r.request().resourceType() === 'script');
  release();
  await loaded;
  // the help screen's code has arrived; the sign-in screen is still the one on show
  await expect(page.locator('page-faq')).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
});

test.afterAll(() => {
  // the whole run: also lines logged before a later test's token existed
  for (const line of consoleLines) for (const token of tokens) expect(line).not.toContain(token);
});

test('a signed-in start whose screen code cannot load says so, and "Повторить" starts again', async ({
  page,
}) => {
  await signIn(page, ACCOUNT);
  // the app's main file comes, the earning screen's chunks don't
  await page.route('**/chunk-*.js', (route) => route.abort());
  await page.reload();
  const notice = page.getByTestId('start-failed');
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(notice).toContainText('Не удалось загрузить приложение. Проверьте соединение');
  await page.unroute('**/chunk-*.js');
  await notice.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('feed-photo')).toBeVisible();
  await expect(notice).toHaveCount(0);
});
