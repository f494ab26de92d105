/**
 * Reflow: at 320 px, and at 206 px (a phone at 200 % zoom), every screen fits its width and no text is
 * cut — not by the page's edge, not by a box that hides what overflows it, not by a "…". The tab strips
 * and the photo slides scroll sideways by design and are left out.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, openFromMenu, openMenu, pathOf, signInButton, signInFromScreen } from './helpers';

const MAIN = 'Анна Смирнова';

/**
 * Every visible text that is cut, as "text: why". Texts are followed through shadow roots and slots up
 * to the page, so a shadow box of Ionic's that hides or ends its text in "…" counts as well.
 */
function cutTexts(scope: string): string[] {
  const SIDEWAYS = 'ion-segment, tab-strip, swiper-container, .swiper, ion-toast';
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > width) {
    found.push(`the page: ${document.documentElement.scrollWidth} px wide in ${width} px`);
  }
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const texts: Text[] = [];
  const collect = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.textContent?.trim()) texts.push(node);
      } else if ((node as Element).shadowRoot) {
        collect((node as Element).shadowRoot!);
      }
    }
  };
  document.querySelectorAll(scope).forEach(collect);

  texts: for (const text of texts) {
    // a slot has no box of its own (display: contents): visibility is the text's own parent's
    const own = parentOf(text);
    const shown = text.parentElement ?? own;
    if (!own || !shown?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const label = (text.textContent ?? '').trim().slice(0, 40);
    const why: string[] = [];
    if (box.left < -1 || box.right > width + 1) why.push('past the screen edge');
    // past a scrolling box, a text out of its sight is scrolled to, not cut
    let scrolledX = false;
    let scrolledY = false;
    for (let el: Element | null = own; el; el = parentOf(el)) {
      if (el.matches(SIDEWAYS)) continue texts;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (hides(style.overflowX) || hides(style.overflowY)) {
        // a visually hidden text for screen readers only
        if (rect.width <= 2 || rect.height <= 2) continue texts;
      }
      const tag = el.tagName.toLowerCase() + (el.className ? `.${String(el.className).split(' ')[0]}` : '');
      if (!scrolledX && hides(style.overflowX) && (box.left < rect.left - 1 || box.right > rect.right + 1)) {
        why.push(`cut sideways by ${tag}`);
      }
      if (!scrolledY && hides(style.overflowY) && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1)) {
        why.push(`cut top or bottom by ${tag}`);
      }
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      scrolledX ||= scrolls(style.overflowX);
      scrolledY ||= scrolls(style.overflowY);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        why.push(`ends in "…" in ${tag}`);
      }
    }
    if (why.length) found.push(`${label}: ${[...new Set(why)].join(', ')}`);
  }
  return found;
}

async function expectWhole(page: Page, where: string, scope = 'body'): Promise<void> {
  // nothing is still coming in or moving while it is measured
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  expect.soft(await page.evaluate(cutTexts, scope), `cut at ${where}`).toEqual([]);
}

/**
 * What a toast on show lies over, of the focused control, the screen's header and the header's "Меню"
 * and balance.
 */
function coveredByToast(): string[] {
  const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) return ['no toast on show'];
  const toast = wrapper.getBoundingClientRect();
  let focused: Element | null = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  const header = Array.from(document.querySelectorAll('ion-header')).find(
    (h) => !h.closest('ion-menu, .ion-page-hidden') && h.getBoundingClientRect().height > 0,
  );
  const controls: [string, Element | null | undefined][] = [
    ['the focused control', focused === document.body ? null : focused],
    ['the header', header],
    ['Меню', header?.querySelector('[aria-label="Меню"]')],
    ['the balance', header?.querySelector('balance-header')],
  ];
  return controls
    .filter(([, el]) => {
      const r = el?.getBoundingClientRect();
      return (
        r &&
        r.width > 0 &&
        r.left < toast.right &&
        toast.left < r.right &&
        r.top < toast.bottom &&
        toast.top < r.bottom
      );
    })
    .map(([name]) => name);
}

const screen = (page: Page) => page.locator('page-task-like');
const button = (scope: Page | ReturnType<Page['locator']>, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function selectTab(page: Page, host: string, name: string): Promise<void> {
  const tab = page.locator(host).getByRole('tab', { name, exact: true });
  // the tab row is at the top of the screen's scrolling content
  await page
    .locator(`${host} ion-content`)
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  // a segment button's host takes the tap meant for its inner tab
  await tab.click({ force: true });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function checkPicker(page: Page, cards: string, where: string): Promise<void> {
  // by the keyboard: a tap low on the screen may go to Ionic's scroll assist
  await button(screen(page), 'Выбрать').press('Enter');
  const picker = page.locator('ion-modal');
  await expect(picker.getByTestId(cards).first()).toBeVisible();
  await expectWhole(page, where);
  await button(picker, 'Закрыть').click();
  await expect(picker).toHaveCount(0);
}

/** The screens in the order a user walks them; each step leaves the app on the screen it checks. */
const walk: [string, (page: Page) => Promise<void>, string?][] = [
  [
    'the sign-in screen',
    async (page) => {
      await page.goto('/');
      await expect(signInButton(page)).toBeVisible();
    },
  ],
  [
    'the rating prompt',
    async (page) => {
      const bonus = page.waitForResponse((r) => pathOf(r) === '/api/userBonus');
      await signInFromScreen(page, MAIN);
      await bonus;
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Оценить сейчас' })).toBeVisible();
    },
  ],
  [
    'the earning cards',
    async (page) => {
      await button(page.locator('ion-alert'), 'Не сейчас').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await dismissToasts(page);
      await expect(button(page, 'Лайк').or(button(page, 'Следующее')).first()).toBeVisible();
    },
  ],
  [
    'the group card',
    async (page) => {
      await selectTab(page, 'page-home', 'Подписка на группу/страницу');
      await expect(button(page, 'Пропустить').first()).toBeVisible();
      await dismissToasts(page);
    },
  ],
  [
    'the side menu',
    async (page) => {
      await openMenu(page);
      await expect(button(page.locator('ion-menu'), 'Выход')).toBeVisible();
      // the screen under the menu's backdrop takes no scrolling
    },
    'ion-menu',
  ],
  [
    'the photo ordering form',
    async (page) => {
      await page.keyboard.press('Escape');
      await openFromMenu(page, 'Добавить задачу на лайки');
      await expect(screen(page).getByTestId('interval')).toBeVisible();
      await dismissToasts(page);
    },
  ],
  ['the photo picker', (page) => checkPicker(page, 'picker-photo', 'the photo picker')],
  [
    'the post ordering form',
    async (page) => {
      await selectTab(page, 'page-task-like', 'Запись');
      await expect(screen(page).getByTestId('interval')).toBeVisible();
    },
  ],
  ['the post picker', (page) => checkPicker(page, 'picker-post', 'the post picker')],
  [
    'the friend-request form',
    async (page) => {
      await selectTab(page, 'page-task-like', 'Заявки в друзья');
      await expect(screen(page).getByTestId('coins')).toBeVisible();
    },
  ],
  [
    'the group list',
    async (page) => {
      await selectTab(page, 'page-task-like', 'Подписка на группу/страницу');
      await expect(page.getByTestId('group-row').first()).toBeVisible();
    },
  ],
  [
    'the ignore list',
    async (page) => {
      await openFromMenu(page, 'Игнор-лист друзей');
      await expect(page.locator('page-ignore-friends').getByRole('checkbox').first()).toBeVisible();
      await dismissToasts(page);
    },
  ],
  [
    'a notice on the ignore list',
    async (page) => {
      await button(page.locator('page-ignore-friends'), 'Сохранить').press('Enter');
      await expect(page.locator('ion-toast')).toBeVisible();
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
      expect.soft(await page.evaluate(coveredByToast), 'covered by the toast').toEqual([]);
      await dismissToasts(page);
    },
  ],
  [
    'the help screen',
    async (page) => {
      await openFromMenu(page, 'Помощь');
      await expect(page.locator('page-faq')).toBeVisible();
    },
  ],
];

for (const [width, height, scale, what] of [
  [320, 640, 1, '320 px'],
  [206, 420, 2, '200 % zoom on a phone'],
] as const) {
  test.describe(`at ${what}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test('every screen fits its width with nothing cut', async ({ page }) => {
      test.setTimeout(120_000);
      // the first profile asks for the rating prompt, so the prompt is walked too
      await page.route(
        (url) => url.pathname === '/api/userId',
        async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { user: object };
          return route.fulfill({
            response,
            json: { ...body, user: { ...body.user, lastRateShowTime: null } },
          });
        },
        { times: 1 },
      );
      for (const [where, open, scope] of walk) {
        await test.step(where, async () => {
          await open(page);
          await expectWhole(page, where, scope);
        });
      }
    });
  });
}
