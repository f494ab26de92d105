/**
 * Accessibility: axe-core (WCAG 2.1 A/AA and best practice) over every screen, and the paths a blind or
 * keyboard-only user takes, walked with roles, accessible names and the keyboard only.
 *
 * What axe can't see through Ionic's shadow DOM is checked here by other means: contrast by rendered
 * pixels (the focus ring, the complaint icon), check-box names through the accessibility tree.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accountName,
  dismissToasts,
  expectNoViolations,
  openSignIn,
  signIn,
  signInButton,
  signInSettled,
} from './helpers';
import { focusRingPixels, iconContrast } from './pixels';

const MAIN = 'Анна Смирнова';
/**
 * Shown in place of a card when a tab has nothing to offer. Tests that accept either outcome look
 * for this text as well as for the card's button.
 */
const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
/**
 * The order has to match the screen: selectTab turns a name into a position in this list and
 * counts arrow presses from it.
 */
const TABS = ['Фото', 'Запись', 'Фото и комментарий', 'Заявки в друзья', 'Подписка на группу/страницу'];
/**
 * Kept in screen order for the same reason. The ordering test also compares its length with the
 * number of tabs rendered.
 */
const ORDERING_TABS = [
  'Фото',
  'Запись',
  'Комментарии',
  'Фото с комментарием',
  'Заявки в друзья',
  'Подписка на группу/страницу',
];

/**
 * Without the exact match Playwright looks for a case-insensitive substring, and "Лайк" would also
 * find "Заработать лайк-коины".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Реклама' });
const browserDialog = (page: Page) => page.getByRole('dialog', { name: 'Окно браузера' });

/** Whether the focused element (looking into shadow roots) lies inside the element `scope` names. */
const focusInside = (scope: Locator) =>
  scope.evaluate((element) => {
    const active = document.activeElement;
    // Focus inside a shadow root or an iframe is reported as the host or frame element, so the
    // comparison holds for Ionic buttons and for the framed page in the browser window.
    return active !== null && element.contains(active);
  });

/** Whether Chromium's accessibility tree exposes a control of this role and name (inert ones it doesn't). */
async function exposed(page: Page, role: string, name: string): Promise<boolean> {
  // The accessibility tree is read over the DevTools protocol, which ties these checks to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Ignored nodes are left out, since the tree can list elements that aren't offered to
    // assistive technology. Role and name must both match in full.
    return nodes.some((n) => !n.ignored && n.role?.value === role && n.name?.value === name);
  } finally {
    // Detached even when the query throws, so repeated calls don't pile up sessions on the page.
    await cdp.detach();
  }
}

/** Opens a menu entry with the keyboard; the new screen's heading (`title`) takes focus. */
async function openMenuEntry(page: Page, entry: string, title = entry): Promise<void> {
  await button(page, 'Меню').press('Enter');
  await expect(menu(page)).toBeVisible();
  await button(menu(page), entry).press('Enter');
  // The wait for focus doubles as the sign that navigation has finished, so callers can go on at
  // once. Pass a title when the heading differs from the entry: "Главная", for one, leads to a
  // heading with the account's name.
  await expect(heading(page, title)).toBeFocused();
}

/** Selects a tab as a keyboard user does: arrows from the selected tab, then Enter. */
async function selectTab(page: Page, name: string, names: string[] = TABS): Promise<void> {
  // the screen's own tabs come first; a form below may have tabs of its own
  const list = page.getByRole('tablist').first();
  const tabs = list.getByRole('tab');
  // The starting point is read from the page, not assumed, so the helper can be called several
  // times in a row as the selection moves along.
  const from = await tabs.evaluateAll((all) =>
    all.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
  );
  const to = names.indexOf(name);
  await tabs.nth(from).focus();
  // Only moves to the right, so the target may not lie left of the selected tab. From "Фото" at 0
  // to "Заявки в друзья" at 3 it presses ArrowRight three times.
  for (let i = from; i < to; i++) await page.keyboard.press('ArrowRight');
  // The arrows are expected to move focus only; it is the Enter after this check that selects the
  // tab.
  await expect(tabs.nth(to)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
}

// ---- specs ----------------------------------------------------------------------------------------

test.describe.configure({ mode: 'serial' });

test('sign-in and its window: no axe violation; the window is a modal dialog that Escape closes', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page).toHaveTitle('Авторизация — Orvane');
  // pinch-zoom stays on
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  // Being in the document is enough here: the heading serves screen readers and needn't be
  // visible.
  await expect(page.getByRole('heading', { level: 1, name: 'Orvane — лайки за лайк-коины' })).toBeAttached();
  await expectNoViolations(page, 'the sign-in screen');

  await signInButton(page).press('Enter');
  const window = browserDialog(page);
  await expect(window).toBeVisible();
  await expect(button(window, 'Закрыть')).toBeFocused();
  // the screen behind is out of reach: out of the accessibility tree, and Tab stays in the window
  expect(await exposed(page, 'button', 'Авторизация через VK')).toBe(false);
  // Waits for the framed page to load, as a scan started earlier would cover an empty frame.
  await page
    .frameLocator('iframe[title="Окно браузера"]')
    .getByRole('button', { name: 'Разрешить' })
    .waitFor();
  await expect(
    page
      .frameLocator('iframe[title="Окно браузера"]')
      .getByRole('heading', { level: 1, name: 'Разрешение доступа' }),
  ).toBeVisible();
  await expectNoViolations(page, 'the sign-in window');
  // Shift+Tab comes first because focus starts on the close button: stepping backwards from there
  // tests the edge where focus could slip out to the screen behind. The two Tabs then go forward
  // again.
  for (const key of ['Shift+Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(window), `focus after ${key}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(window).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  // After this window focus goes to the screen's heading, while the window opened from a link, in
  // the next test, hands it back to the link.
  await expect(page.getByRole('heading', { level: 1, name: 'Orvane — лайки за лайк-коины' })).toBeFocused();
});

test('a window opened from a link gives focus back to the link when it closes', async ({ page }) => {
  await openSignIn(page);
  const policy = page.getByRole('link', { name: 'Privacy Policy (Политика конфиденциальности)' });
  await policy.press('Enter');
  const window = browserDialog(page);
  await expect(button(window, 'Закрыть')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(window).toHaveCount(0);
  await expect(policy).toBeFocused();
});

test('the rating prompt: no axe violation; closing it puts focus on the screen heading', async ({
  page,
  request,
  baseURL,
}) => {
  // The name is looked up by account id because it is needed twice: to sign in, and as the main
  // screen's heading that takes focus at the end.
  const name = await accountName(request, baseURL!, 44);
  await signIn(page, name);
  const prompt = page.getByRole('alertdialog', { name: 'Как тебе Orvane?' });
  await expect(prompt).toBeVisible();
  await expectNoViolations(page, 'the rating prompt');
  await button(prompt, 'Не сейчас').press('Enter');
  await expect(prompt).toHaveCount(0);
  await expect(heading(page, name)).toBeFocused();
  await expect(page).toHaveTitle('Главная — Orvane');
});

test('the earning tabs, the menu and its screens: no axe violation; focus follows the screen', async ({
  page,
}) => {
  test.slow(); // axe over eight screens
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await expect(button(page, 'Лайк')).toBeVisible();
  await expectNoViolations(page, 'the tab "Фото"');

  // For each tab, what shows that its content has arrived, so axe doesn't scan a half-loaded
  // panel. The keys are tab names and must run left to right, because selectTab can't go back.
  // "Запись" has to offer a card; the others may also be empty.
  const ready: Record<string, (p: Page) => Locator> = {
    Запись: (p) => button(p, 'Лайк'),
    'Фото и комментарий': (p) => button(p, 'Лайк').or(p.getByText(NO_TASKS)),
    'Заявки в друзья': (p) => button(p, 'Отправить заявку').or(p.getByText(NO_TASKS)),
    'Подписка на группу/страницу': (p) => button(p, 'Вступить').or(p.getByText(NO_TASKS)),
  };
  for (const [name, shown] of Object.entries(ready)) {
    await selectTab(page, name);
    // Several matches are possible, and first() keeps the strict locator from failing on them.
    await expect(shown(page).first()).toBeVisible();
    await expectNoViolations(page, `the tab "${name}"`);
  }

  await button(page, 'Меню').press('Enter');
  await expect(menu(page)).toBeVisible();
  await expectNoViolations(page, 'the menu');
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  // Escape has to return focus to the button that opened the menu, which is also where
  // openMenuEntry starts again below.
  await expect(button(page, 'Меню')).toBeFocused();

  await openMenuEntry(page, 'Помощь');
  await expect(page).toHaveTitle('Помощь — Orvane');
  await expectNoViolations(page, 'help');

  await openMenuEntry(page, 'Игнор-лист друзей', 'Игнор-лист друзей');
  await expect(page).toHaveTitle('Игнор-лист друзей — Orvane');
  const boxes = page.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await expectNoViolations(page, 'the ignore list');
  // axe can't follow Ionic's label ids into the shadow root: every box must have its friend's name
  expect(await boxes.count()).toBeGreaterThan(10);
  // Each name must be exactly two words, as in a first and last name, so an empty or generic label
  // fails.
  for (const box of await boxes.all()) await expect(box).toHaveAccessibleName(/^\S+ \S+$/);

  await openMenuEntry(page, 'Главная', MAIN);
  await expect(page).toHaveTitle('Главная — Orvane');

  await button(page, 'Меню').press('Enter');
  await button(menu(page), 'Выход').press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Orvane — лайки за лайк-коины' })).toBeFocused();
  await expect(page).toHaveTitle('Авторизация — Orvane');
});

test('the stand-in ad is a modal dialog: focus in and trapped, screen behind inert, Escape, focus back', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  const reward = button(page, 'Заработать лайк-коины');
  // the first video may still be loading: a press then shows nothing and asks for the next one
  await expect(async () => {
    // Press and check are retried together: an attempt gives the dialog one second, then presses
    // again, for up to 15 seconds in all. The loop ends at the first attempt that shows the ad.
    await reward.press('Enter');
    await expect(adDialog(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const ad = adDialog(page);
  await expect(button(ad, 'Закрыть рекламу')).toBeFocused();
  expect(await exposed(page, 'button', 'Лайк')).toBe(false);
  await expectNoViolations(page, 'the ad');

  const link = ad.getByRole('link', { name: 'Перейти к рекламодателю' });
  // The dialog has two Tab stops, the close button and the link. Tab goes from close to link and
  // wraps to close, and Shift+Tab wraps back to the link, so both edges of the trap are tested.
  await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(ad, 'Закрыть рекламу')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(link).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(reward).toBeFocused();
  // The counterpart of the check made while the ad was open: closing it must also lift the
  // inertness, or the screen would look normal yet stay closed to screen readers.
  expect(await exposed(page, 'button', 'Лайк')).toBe(true);
});

test('every control shows a focus ring of 3:1; the complaint icon stands out 3:1', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await expect(button(page, 'Пожаловаться')).toBeVisible();
  expect(await iconContrast(page, button(page, 'Пожаловаться'))).toBeGreaterThanOrEqual(3);

  const controls: [string, (p: Page) => Locator][] = [
    ['menu button', (p) => button(p, 'Меню')],
    ['tab', (p) => p.getByRole('tab', { name: 'Фото', exact: true })],
    ['complaint', (p) => button(p, 'Пожаловаться')],
    ['card button', (p) => button(p, 'Следующее')],
    ['reward button', (p) => button(p, 'Заработать лайк-коины')],
  ];
  for (const [what, control] of controls) {
    const { changed, perimeter } = await focusRingPixels(page, control(page));
    // The pixels changed by focusing must at least equal the perimeter: with a perimeter of 280,
    // 279 changed pixels fail. A faint or partial ring falls short.
    expect(changed, `focus ring of the ${what}`).toBeGreaterThanOrEqual(perimeter);
  }
});

/** The accessible name of the focused control (Ionic puts it on the button inside its shadow root). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    // Null stands for focus dropped to the page. It is kept apart from the empty string, which
    // means a focused control without a name.
    if (!active || active === document.body) return null;
    // Goes down through nested shadow roots, since the outer Ionic element isn't the one that
    // carries the name.
    while (active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
  });

/** The role of the focused element, looking into shadow roots. */
const focusedRole = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    // Without an explicit role the tag name is returned, so a native button reads as "button".
    return active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? null;
  });

/**
 * Callers expect exactly one match, so a message that is missing and one repeated in a second
 * status element both fail.
 */
const announced = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

test('card actions by keyboard: focus stays on the button used, the outcome and the balance are announced', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await expect(page.getByText(/^Цена: \d+$/).first()).toBeAttached();

  // the first item offered is another user's task, which can be reported
  await button(page, 'Пожаловаться').first().press('Enter');
  await expect(announced(page, 'Жалоба отправлена')).toHaveCount(1);
  // the next item may be a friend's photo, which can't be reported: the row's first button then
  await expect.poll(() => focusedName(page)).toMatch(/^(Пожаловаться|Пропустить)$/);

  // Set up before the key press so the answer can't be missed.
  const liked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/like');
  await button(page, 'Лайк').press('Enter');
  // The balance expected in the announcement comes from the server's own answer, so the test needs
  // no knowledge of the item's price.
  const { coins } = (await (await liked).json()) as { coins: number };
  await expect(announced(page, 'Лайк засчитан')).toHaveCount(1);
  // The optional ending covers the Russian plurals: 1 лайк-коин, 2 лайк-коина, 5 лайк-коинов.
  await expect(announced(page, new RegExp(`^Баланс: ${coins} лайк-коин(а|ов)?$`))).toHaveCount(1);
  await expect(button(page, 'Лайк')).toBeFocused();

  // focus is back on "Лайк": Enter likes the next item
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/like');
  // Sent to the page and not to a locator, which would focus the button by itself. A like request
  // can follow only if focus was already on the button.
  await page.keyboard.press('Enter');
  expect((await again).ok()).toBe(true);
  await expect(button(page, 'Лайк')).toBeFocused();

  await button(page, 'Пропустить').press('Enter');
  await expect(announced(page, 'Пропущено')).toHaveCount(1);
  await expect(button(page, 'Пропустить')).toBeFocused();

  // The whole path is compared, so a response from "/api/like" doesn't count.
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api');
  await button(page, 'Следующее').press('Enter');
  await fetched;
  await expect(button(page, 'Следующее')).toBeFocused();
});

test('the tabs are one Tab stop with a panel; the like button without its icon is no Tab stop', async ({
  page,
}) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  const photoTab = page.getByRole('tab', { name: 'Фото', exact: true });
  await photoTab.focus();
  // One Tab has to leave the row altogether, as the arrows are the way between tabs; Shift+Tab
  // must then land on the selected tab again.
  await page.keyboard.press('Tab');
  expect(await focusedRole(page)).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  await expect(photoTab).toBeFocused();
  await expect(page.getByRole('tabpanel', { name: 'Фото', exact: true })).toBeVisible();

  await selectTab(page, 'Фото и комментарий');
  await expect(page.getByRole('tabpanel', { name: 'Фото и комментарий' })).toBeVisible();
  // No comment is chosen yet, so Tab from "Пропустить" must pass over the like button and reach
  // "Следующее". Once a radio button is checked below, the same Tab stops at "Лайк".
  await button(page, 'Пропустить').focus();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Следующее')).toBeFocused();

  await page.getByRole('radio').first().focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio').first()).toBeChecked();
  await button(page, 'Пропустить').focus();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Лайк')).toBeFocused();
});

test('social cards: the outcome is announced and focus stays in the card', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await selectTab(page, 'Заявки в друзья');
  await button(page, 'Отправить заявку').press('Enter');
  await expect(announced(page, /Заявка отправлена/)).toHaveCount(1);
  // Which control gets focus depends on what the tab offers next, so the test only requires that
  // focus hasn't fallen to the page.
  await expect.poll(() => focusedName(page)).not.toBeNull();

  await selectTab(page, 'Подписка на группу/страницу');
  await button(page, 'Пропустить').press('Enter');
  await expect(announced(page, /Задание пропущено/)).toHaveCount(1);
  await expect.poll(() => focusedName(page)).not.toBeNull();
});

test('the footer addresses are links that open in the app window and get focus back', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  for (const name of ['https://t.me/orvane_app', 'https://vk.com/orvane_app']) {
    const link = page.getByRole('link', { name });
    await link.press('Enter');
    await expect(button(browserDialog(page), 'Закрыть')).toBeFocused();
    await page.keyboard.press('Escape');
    // The window must be gone before focus is checked, and before the next address opens a window
    // of the same name.
    await expect(browserDialog(page)).toHaveCount(0);
    await expect(link).toBeFocused();
  }
});

test('the ordering screen and its tabs: no axe violation, one Tab stop', async ({ page }) => {
  test.slow(); // axe over six tabs
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await openMenuEntry(page, 'Добавить задачу на лайки', 'Задания на лайки');
  await expect(page).toHaveTitle('Добавить задачу на лайки — Orvane');
  // Guards the list that selectTab counts by: a tab added or removed on the screen fails here, not
  // as a puzzling focus error later.
  await expect(page.getByRole('tablist').first().getByRole('tab')).toHaveCount(ORDERING_TABS.length);
  await expectNoViolations(page, `the ordering tab "${ORDERING_TABS[0]}"`);
  for (const name of ORDERING_TABS.slice(1)) {
    await selectTab(page, name, ORDERING_TABS);
    await expect(page.getByRole('tabpanel', { name, exact: true })).toBeVisible();
    // Lets the requests started by the tab finish, so that axe sees the loaded rows and not a
    // placeholder.
    await page.waitForLoadState('networkidle');
    await expectNoViolations(page, `the ordering tab "${name}"`);
  }
  // The loop ended on the last tab, so the single Tab stop is tested away from the tab selected at
  // the start.
  await page.getByRole('tablist').first().getByRole('tab', { selected: true }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedRole(page)).not.toBe('tab');
});

test('the ordering status filter is a tab row whose panel holds the rows it shows', async ({ page }) => {
  await signInSettled(page, MAIN);
  await dismissToasts(page);
  await openMenuEntry(page, 'Добавить задачу на лайки', 'Задания на лайки');
  const filter = page.getByRole('tablist', { name: 'Статус заданий' }).first();
  await expect(filter.getByRole('tab', { selected: true })).toHaveAccessibleName('В работе');
  // Attached and not visible, because a panel without rows may have no height and Playwright would
  // call it hidden.
  await expect(page.getByRole('tabpanel', { name: 'В работе', exact: true }).first()).toBeAttached();
  await filter.getByRole('tab', { name: 'Модерируется', exact: true }).click();
  // The panel takes its name from the selected tab, so finding it under the new name shows that
  // the two are still linked after the switch.
  await expect(page.getByRole('tabpanel', { name: 'Модерируется', exact: true }).first()).toBeAttached();
});
