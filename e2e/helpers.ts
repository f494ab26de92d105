import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, ConsoleMessage, FrameLocator, Locator, Page, expect } from '@playwright/test';
import { oauthParams } from '../scripts/oauth-params.mjs';
import { atRest } from './at-rest';

/**
 * The app's own browser window (a full-screen overlay with a close control "Закрыть" and an
 * iframe) and the stand-in's sign-in page inside it: one radio per seeded account, named by the
 * account's full name, and the buttons "Разрешить" / "Отмена".
 */
export const inAppWindow = (page: Page): Locator => page.locator('.in-app-browser');
export const inAppFrame = (page: Page): FrameLocator => page.frameLocator('.in-app-browser iframe');
export const closeInAppWindow = (page: Page): Promise<void> =>
  inAppWindow(page).getByRole('button', { name: 'Закрыть' }).click();

/** The sign-in screen and the earning screen, as the content navigator shows them. */
export const signInButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Авторизация через VK' });
export const earningScreen = (page: Page): Locator => page.locator('page-home');

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
}

/** Signs in as a seeded account through the app's own window; resolves when the earning screen shows. */
export async function signIn(page: Page, accountName: string): Promise<void> {
  await openSignIn(page);
  await signInFromScreen(page, accountName);
}

/** Signs in from the sign-in screen on show, without loading the app afresh. */
export async function signInFromScreen(page: Page, accountName: string): Promise<void> {
  await signInButton(page).click();
  const frame = inAppFrame(page);
  await frame.getByRole('radio', { name: accountName }).check();
  await frame.getByRole('button', { name: 'Разрешить' }).click();
  await expect(inAppWindow(page)).toHaveCount(0);
  await expect(earningScreen(page)).toBeVisible();
}

/** Every console message of the page from now on, as "type: text". */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** The token the app keeps in its store. */
export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.localStorage.getItem('token'));

/** The path of a request's or response's address (or of an address). */
export const pathOf = (r: { url(): string } | string): string =>
  new URL(typeof r === 'string' ? r : r.url()).pathname;

/**
 * Signs in and waits until the first profile load has been handled (its bonus check answered);
 * a rating prompt that load asked for is closed with "Не сейчас", so nothing lies over the screen.
 */
export async function signInSettled(
  page: Page,
  accountName: string,
  from: 'start' | 'screen' = 'start',
): Promise<void> {
  let prompted = false;
  const onRequest = (r: { url(): string }) => {
    if (pathOf(r) === '/api/user-rate-banner') prompted = true;
  };
  page.on('request', onRequest);
  const bonus = page.waitForResponse((r) => pathOf(r) === '/api/userBonus');
  await (from === 'start' ? signIn(page, accountName) : signInFromScreen(page, accountName));
  await bonus;
  if (prompted) {
    await page.locator('ion-alert').getByRole('button', { name: 'Не сейчас', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  page.off('request', onRequest);
}

/** Logs out through the side menu of the screen on show; resolves when the sign-in screen shows. */
export async function logOut(page: Page): Promise<void> {
  await dismissToasts(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Выход' }).click();
  await expect(signInButton(page)).toBeVisible();
}

/** A toast notice with this text (the live region that says it holds the same words). */
export const notice = (page: Page, text: string): Locator =>
  page.locator('ion-toast').getByText(text, { exact: true });

/** Toasts are cleared before the header or the menu is used, so none is left over from an earlier step. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelectorAll('ion-toast').forEach((t) => (t as HTMLElement & { dismiss(): void }).dismiss()),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The balance header's number. */
export async function balance(page: Page): Promise<number> {
  const header = page.getByTestId('balance');
  await expect(header).toHaveCount(1);
  await expect(header).toHaveText(/\d/);
  return Number((await header.innerText()).trim());
}

/** Opens the side menu with the shown screen's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Меню', exact: true }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens a menu entry ("Главная", "Помощь", ...) and waits until the menu has closed over it. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await dismissToasts(page);
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: entry }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** The name of a seeded account, read from the stand-in's sign-in page. */
export async function accountName(request: APIRequestContext, origin: string, id: number): Promise<string> {
  const html = await (await request.get('/oauth/authorize', { params: oauthParams(origin) })).text();
  const label = html.match(new RegExp(`data-testid="account-${id}"[^>]*>([\\s\\S]*?)</label>`));
  if (!label) throw new Error(`account ${id} not on the sign-in page`);
  const text = label[1]
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.split(' ').slice(0, 2).join(' ');
}

/**
 * A token of a seeded account taken straight from the stand-in's sign-in pages, so a test can act as
 * another user through the API (carry out a task, read a record).
 */
export async function tokenFor(request: APIRequestContext, baseURL: string, userId: number): Promise<string> {
  const page = await request.get('/oauth/authorize', { params: oauthParams(baseURL) });
  const nonce = /name="nonce" value="([^"]+)"/.exec(await page.text())?.[1];
  expect(nonce, 'the sign-in page carries a nonce').toBeTruthy();
  const decided = await request.post('/oauth/authorize/decide', {
    form: { nonce: nonce!, user_id: String(userId), decision: 'allow' },
    maxRedirects: 0,
  });
  const token = new URLSearchParams(new URL(decided.headers()['location'] ?? '').hash.slice(1)).get(
    'access_token',
  );
  expect(token, `a token for account ${userId}`).toBeTruthy();
  return token!;
}

/** Violations as "rule: targets" lines, so a failure names what to mend; `rules` narrows the check. */
export async function expectNoViolations(page: Page, where: string, rules?: string[]): Promise<void> {
  // colours read halfway through a fade (a modal coming in) fail the contrast check
  await atRest(page);
  const axe = new AxeBuilder({ page });
  const { violations } = await (
    rules ? axe.withRules(rules) : axe.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
  ).analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `axe on ${where}`).toEqual([]);
}
