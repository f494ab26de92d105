/**
 * Layout and look: the centred column on wide screens, and button texts as written.
 */
import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissToasts,
  earningScreen,
  openFromMenu,
  openMenu,
  openSignIn,
  signInButton,
  signInSettled,
} from './helpers';

const ACCOUNT = 'Анна Смирнова';

/**
 * Measures the element in CSS pixels relative to the viewport. An element that isn't visible has
 * no box, which fails here with a message instead of as a null further on.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  expect(rect, 'on screen').not.toBeNull();
  return rect!;
}

/**
 * The control's text is the one written, and nothing on its way to the screen (an Ionic host's
 * style through its shadow slot included) turns it into capitals.
 */
async function expectShownAsWritten(control: Locator, written: string): Promise<void> {
  // The reading below happens once and doesn't retry, so the control has to be on the screen
  // first.
  await expect(control).toBeVisible();
  const shown = await control.evaluate((element, text) => {
    // a role found inside an Ionic host's shadow tree: its text lives in the host
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    // The walk covers the host's own content and doesn't enter shadow trees; the slot's style is
    // picked up separately below.
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Other text in the control, such as whitespace between elements, is passed over until one
      // node matches exactly after trimming.
      if (node.textContent?.trim() !== text) continue;
      // Text placed directly in a host inherits its style from the slot it is shown through, not
      // from the host, so a `text-transform` set inside the shadow tree is visible only there.
      // Text that isn't slotted itself takes its parent's style.
      const styled = (node as Text).assignedSlot ?? node.parentElement!;
      return { text: node.textContent.trim(), transform: getComputedStyle(styled).textTransform };
    }
    // Text that isn't found gives null, so the comparison below fails and shows the text that was
    // expected.
    return null;
  }, written);
  expect(shown).toEqual({ text: written, transform: 'none' });
}

test.describe('at desktop width', () => {
  // Mobile emulation, touch and pixel density are set along with the size, so the page is laid out
  // as in a desktop window.
  test.use({
    viewport: { width: 1280, height: 720 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('screens keep to a centred column; the sign-in texts keep to the picture', async ({ page }) => {
    await openSignIn(page);
    const app = await box(page.locator('ion-app'));
    expect(app.width).toBeGreaterThanOrEqual(360);
    expect(app.width).toBeLessThanOrEqual(800);
    // The left margin is `app.x` and the right one is what remains of 1280. A column 800 wide at x
    // 240 leaves 240 on both sides; one pixel of difference is allowed for rounding.
    expect(Math.abs(app.x - (1280 - app.x - app.width))).toBeLessThanOrEqual(1);

    // the background picture (720 × 1280) is scaled to the screen's height and centred
    const screen = await box(page.locator('page-authorization ion-content'));
    // For content 720 high the picture is 405 wide. In a column 800 wide starting at 240, it then
    // runs from 437.5 to 842.5, and both texts must lie within that span.
    const pictureWidth = (screen.height * 720) / 1280;
    const pictureLeft = screen.x + (screen.width - pictureWidth) / 2;
    for (const part of [
      page.getByText('Используя данное приложение, Вы соглашаетесь с'),
      signInButton(page),
    ]) {
      const rect = await box(part);
      expect(rect.x).toBeGreaterThanOrEqual(pictureLeft - 1);
      expect(rect.x + rect.width).toBeLessThanOrEqual(pictureLeft + pictureWidth + 1);
    }

    await signInSettled(page, ACCOUNT, 'screen');
    const home = await box(earningScreen(page));
    // With 0 digits of precision the two values must differ by less than half a pixel.
    expect(home.x).toBeCloseTo(app.x, 0);
    expect(home.width).toBeCloseTo(app.width, 0);
    const footer = await box(earningScreen(page).locator('.footer p').first());
    expect(footer.width).toBeLessThanOrEqual(app.width);
  });
});

test('button and tab texts show as written, without capitals', async ({ page }) => {
  // a profile that asks for the rating prompt, so its buttons show as well
  await page.route(
    (url) => url.pathname === '/api/userId',
    async (route) => {
      // The real answer is fetched and one field replaced, so sign-in goes on with the account's
      // own data.
      const response = await route.fetch();
      const body = (await response.json()) as { user: object };
      return route.fulfill({ response, json: { ...body, user: { ...body.user, lastRateShowTime: null } } });
    },
  );
  await openSignIn(page);
  await expectShownAsWritten(signInButton(page), 'Авторизация через VK');
  // Sign-in is done step by step here because the button's own text is checked first and the
  // rating prompt has to stay open for the checks that follow.
  await signInButton(page).click();
  const frame = page.frameLocator('.in-app-browser iframe');
  await frame.getByRole('radio', { name: ACCOUNT }).check();
  await frame.getByRole('button', { name: 'Разрешить' }).click();

  const alert = page.locator('ion-alert');
  for (const label of ['Не сейчас', 'Напомнить попозже', 'Оценить сейчас']) {
    await expectShownAsWritten(alert.getByRole('button', { name: label, exact: true }), label);
  }
  await alert.getByRole('button', { name: 'Не сейчас', exact: true }).click();
  // The prompt lies over the screen, so it must be gone before the controls beneath it are used.
  await expect(alert).toHaveCount(0);

  await expectShownAsWritten(
    page.getByRole('button', { name: 'Заработать лайк-коины' }),
    'Заработать лайк-коины',
  );
  await expectShownAsWritten(page.locator('page-home [role="tab"]').first(), 'Фото');
  await dismissToasts(page);
  const menu = await openMenu(page);
  await expectShownAsWritten(menu.getByRole('button', { name: 'Выход' }), 'Выход');
  await page.locator('ion-menu ion-item', { hasText: 'Игнор-лист друзей' }).click();
  await expectShownAsWritten(
    page.locator('page-ignore-friends').getByRole('button', { name: 'Сохранить' }),
    'Сохранить',
  );
});

test.describe('at 412 px', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('all five tab labels are in sight, whole; every tab has the same card width and corner', async ({
    page,
  }) => {
    await signInSettled(page, ACCOUNT);
    await dismissToasts(page);
    const tabs = page.locator('page-home [role="tab"]');
    // Listing the labels below doesn't wait for them, so the count makes sure all five are there
    // first.
    await expect(tabs).toHaveCount(5);
    for (const label of await tabs.locator('.label').all()) {
      const rect = await box(label);
      expect(rect.x).toBeGreaterThanOrEqual(0);
      expect(rect.x + rect.width).toBeLessThanOrEqual(412);
      // not cut short with an ellipsis
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }

    // Tab label to the card shown under it. The tabs are visited in this order, and the first card
    // sets the width for the others.
    const cards: Record<string, string> = {
      Фото: '[data-testid="photo-card"] .item',
      Запись: '[data-testid="post-card"] .item',
      'Фото и комментарий': '[data-testid="photo-comment-card"] .item',
      'Заявки в друзья': '[data-testid="follow-task"]',
      'Подписка на группу/страницу': '[data-testid="group-post"]',
    };
    let width: number | null = null;
    for (const [name, selector] of Object.entries(cards)) {
      // The pattern is tied to both ends because "Фото" also begins "Фото и комментарий"; a plain
      // text filter would match two tabs and the click would be refused.
      await tabs.filter({ hasText: new RegExp(`^\\s*${name.replace('/', '\\/')}\\s*$`) }).click();
      const card = page.locator(selector).first();
      const price = card.getByTestId('price').first();
      // The card's content comes after the tab is chosen, so nothing is measured until its price
      // shows.
      await expect(price, name).toBeVisible();
      const cardBox = await box(card);
      // Assigned only on the first pass; later cards are compared with that value.
      width ??= cardBox.width;
      expect(cardBox.width, name).toBeCloseTo(width, 0);
      // the price in the top right corner of the picture or post (below tab 2's line), the warning
      // (where there is one) at the top left
      const holder = await box(card.locator('card-corner').first().locator('xpath=..'));
      const priceBox = await box(price);
      // The gap between the right edges: a card from 6 to 406 with a price ending at 400 gives 6,
      // under the limit of 24.
      expect(cardBox.x + cardBox.width - (priceBox.x + priceBox.width), name).toBeLessThan(24);
      expect(priceBox.y - holder.y, name).toBeLessThan(40);
      const warning = card.getByTestId('complain').first();
      // Not every card has a warning, so its position is checked only where one is found.
      if (await warning.count()) {
        const warningBox = await box(warning);
        expect(warningBox.x - cardBox.x, name).toBeLessThan(24);
        // Compares the vertical centres, so the warning and the price may differ in height and
        // still count as being on one line.
        expect(
          Math.abs(warningBox.y + warningBox.height / 2 - (priceBox.y + priceBox.height / 2)),
        ).toBeLessThan(8);
      }
    }
  });
});

test('a notice sits below the header: the balance and "Меню" stay in sight and take taps', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 839 });
  await signInSettled(page, ACCOUNT);
  await dismissToasts(page);
  // the account is offered others' tasks first: a complaint is answered with a notice
  await page.getByRole('button', { name: 'Пожаловаться', exact: true }).first().click();
  // The wrapper is the visible box of the notice, inside the toast's shadow tree, so it is
  // measured instead of the host.
  const notice = page.locator('ion-toast .toast-wrapper');
  await expect(notice).toBeVisible();
  const header = await box(earningScreen(page).locator('ion-header'));
  const shown = await box(notice);
  expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height);
  for (const target of [
    page.getByTestId('balance'),
    page.getByRole('button', { name: 'Меню', exact: true }),
  ]) {
    const rect = await box(target.first());
    // A point inside the toast's shadow tree is reported as the toast itself, which `closest` also
    // matches. A point outside the viewport finds no element and gives true, so it fails the check
    // too.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null,
      { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
    );
    expect(onTop, 'a notice over the header').toBe(false);
  }
});

/** The element a tap at the middle of `target` lands on is `target` itself or inside it. */
async function takesTaps(target: Locator): Promise<boolean> {
  // Points are looked up in viewport coordinates, so the target is scrolled into view before it is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const rect = await box(target);
  return target.evaluate(
    (element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      // a control drawn in a shadow tree is hit as its host
      const host = (element.getRootNode() as ShadowRoot).host ?? element;
      // In the plain document there is no host and the element itself is used. A hit on something
      // inside it, such as an icon, counts; a hit on an element covering it doesn't.
      return !!hit && (host === hit || host.contains(hit));
    },
    { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
  );
}

test.describe('the ordering forms at 412 px', () => {
  test.use({ viewport: { width: 412, height: 839 } });

  for (const picture of ['missing', 'still loading'] as const) {
    test(`a waiting task's edit and remove take taps while its picture is ${picture}`, async ({ page }) => {
      // "missing" fails the request at once, while the other case returns a promise that never
      // settles, so the picture keeps loading for the whole test. Set up before sign-in to catch
      // the first pictures as well.
      await page.route(
        (url) => url.pathname.startsWith('/img/'),
        (route) => (picture === 'missing' ? route.abort() : new Promise(() => undefined)),
      );
      await signInSettled(page, 'Дмитрий Козлов');
      await openFromMenu(page, 'Добавить задачу на лайки');
      const waitingTab = page
        .locator('page-task-like')
        .getByRole('tablist', { name: 'Статус заданий' })
        .getByRole('tab', { name: 'Модерируется', exact: true });
      await waitingTab.click();
      // Until the tab is selected, the first row could still belong to the list shown before.
      await expect(waitingTab).toHaveAttribute('aria-selected', 'true');
      const row = page.locator('page-task-like').getByTestId('task-row').first();
      for (const name of [/^Редактировать/, /^Удалить/]) {
        expect(await takesTaps(row.getByRole('button', { name })), String(name)).toBe(true);
      }
    });
  }

  test('the link and interval questions stand whole above their fields and name them', async ({ page }) => {
    // Narrower than the 412 px set for the group, so the long questions have less room and are
    // more likely to wrap or be cut.
    await page.setViewportSize({ width: 320, height: 700 });
    await signInSettled(page, ACCOUNT);
    await openFromMenu(page, 'Добавить задачу на лайки');
    const screen = page.locator('page-task-like');
    // Each field is looked up by the question's text as its accessible name, so finding it already
    // proves that the question names it.
    for (const [label, field] of [
      [screen.getByTestId('url-label'), screen.getByRole('textbox', { name: 'Ссылка на фото для лайков' })],
      [
        screen.getByTestId('interval-label'),
        screen.getByRole('spinbutton', { name: 'Какой минимальный промежуток в минутах между лайками' }),
      ],
    ]) {
      await label.scrollIntoViewIfNeeded();
      // Checked in both directions: a line running past the side and a wrapped line cut off at the
      // bottom both fail.
      const whole = await label.evaluate(
        (l) => l.scrollWidth <= l.clientWidth && l.scrollHeight <= l.clientHeight,
      );
      expect(whole).toBe(true);
      // The label's bottom edge must not pass the field's top edge. Both are measured after the
      // scroll, so their positions are comparable.
      expect((await box(label)).y + (await box(label)).height).toBeLessThanOrEqual((await box(field)).y);
    }
  });
});
