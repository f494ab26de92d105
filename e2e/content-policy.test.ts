/**
 * The Content Security Policy of the built app: the app runs under it, and what a hostile post
 * text could try (an inline script, a request to another host, an image from another host) is refused.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInSettled } from './helpers';

const ACCOUNT = 'Анна Смирнова';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every refusal of the policies from the first byte on, as the page reports it. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as { __violations?: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as { __violations?: Violation[] }).__violations ?? []);

/** Another origin of the very same stand-in: only the policy stands between the app and it. */
const otherOrigin = (page: Page) => {
  const url = new URL(page.url());
  url.hostname = '127.0.0.1';
  return url.origin;
};

test('the app runs under its policies, and they refuse what a post could smuggle in', async ({ page }) => {
  await recordViolations(page);
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text());
  });
  await signInSettled(page, ACCOUNT);
  await expect(page.getByTestId('feed-photo')).toBeVisible();
  await expect(page.getByTestId('feed-photo')).toHaveJSProperty('complete', true);
  expect(
    await page.getByTestId('feed-photo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  for (const tab of ['Запись', 'Заявки в друзья', 'Подписка на группу/страницу']) {
    await page.locator('page-home [role="tab"]', { hasText: tab }).click();
    await expect(page.locator('ui-spinner:visible')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Помощь' }).click();
  await expect(page.locator('page-faq')).toBeVisible();
  // Nothing of the app's own is refused. The hostile seeded posts carry inline event handlers
  // (onerror, onclick), which the policy refuses already where the sanitiser parses them.
  const ownRefused = (await violations(page)).filter(
    (v) => !(v.directive === 'script-src-attr' && v.blocked === 'inline'),
  );
  expect(ownRefused).toEqual([]);
  expect(refused.filter((line) => !line.includes('inline event handler'))).toEqual([]);

  // both policies are in force: the build's hashes for its own inline pieces, and the app's own
  const policies = await page.evaluate(() =>
    [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) =>
      m.getAttribute('content'),
    ),
  );
  expect(policies).toHaveLength(2);
  expect(policies[0]).toMatch(/script-src 'strict-dynamic' 'sha256-/);
  expect(policies[1]).toContain(`connect-src 'self' ${new URL(page.url()).origin};`);

  await page.evaluate(() => ((window as { __violations?: Violation[] }).__violations!.length = 0));
  const ran = await page.evaluate(async (other) => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
    const image = new Image();
    const imageDone = new Promise((resolve) => (image.onerror = image.onload = resolve));
    image.src = `${other}/assets/icon.svg`;
    await imageDone;
    const fetched = await fetch(`${other}/api/userId`).then(
      () => 'answered',
      () => 'refused',
    );
    return { injected: (window as { __injected?: boolean }).__injected ?? false, fetched };
  }, otherOrigin(page));
  expect(ran).toEqual({ injected: false, fetched: 'refused' });
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive).sort())
    .toEqual(['connect-src', 'img-src', 'script-src-elem']);
  const blocked = (await violations(page)).filter((v) => v.directive !== 'script-src-elem');
  for (const v of blocked) expect(v.blocked.startsWith(otherOrigin(page))).toBe(true);
});
