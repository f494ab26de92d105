/**
 * Layout and look: the centred column on wide screens, and button texts as written.
 */
import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, earningScreen, openMenu, openSignIn, signInButton, signInSettled } from './helpers';

const ACCOUNT = 'Анна Смирнова';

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
  await expect(control).toBeVisible();
  const shown = await control.evaluate((element, text) => {
    // a role found inside an Ionic host's shadow tree: its text lives in the host
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== text) continue;
      const styled = (node as Text).assignedSlot ?? node.parentElement!;
      return { text: node.textContent.trim(), transform: getComputedStyle(styled).textTransform };
    }
    return null;
  }, written);
  expect(shown).toEqual({ text: written, transform: 'none' });
}

test.describe('at desktop width', () => {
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
    expect(Math.abs(app.x - (1280 - app.x - app.width))).toBeLessThanOrEqual(1);

    // the background picture (720 × 1280) is scaled to the screen's height and centred
    const screen = await box(page.locator('page-authorization ion-content'));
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
      const response = await route.fetch();
      const body = await response.json();
      return route.fulfill({ response, json: { ...body, user: { ...body.user, lastRateShowTime: null } } });
    },
  );
  await openSignIn(page);
  await expectShownAsWritten(signInButton(page), 'Авторизация через VK');
  await signInButton(page).click();
  const frame = page.frameLocator('.in-app-browser iframe');
  await frame.getByRole('radio', { name: ACCOUNT }).check();
  await frame.getByRole('button', { name: 'Разрешить' }).click();

  const alert = page.locator('ion-alert');
  for (const label of ['Не сейчас', 'Напомнить попозже', 'Оценить сейчас']) {
    await expectShownAsWritten(alert.getByRole('button', { name: label, exact: true }), label);
  }
  await alert.getByRole('button', { name: 'Не сейчас', exact: true }).click();
  await expect(alert).toHaveCount(0);

  await expectShownAsWritten(
    page.getByRole('button', { name: 'Заработать лайк-коины' }),
    'Заработать лайк-коины',
  );
  await expectShownAsWritten(page.locator('ion-segment-button').first(), 'Фото');
  await dismissToasts(page);
  const menu = await openMenu(page);
  await expectShownAsWritten(menu.getByRole('button', { name: 'Выход' }), 'Выход');
  await page.locator('ion-menu ion-item', { hasText: 'Игнор-лист друзей' }).click();
  await expectShownAsWritten(
    page.locator('page-ignore-friends').getByRole('button', { name: 'Сохранить' }),
    'Сохранить',
  );
});
