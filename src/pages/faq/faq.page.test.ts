/*
 * Renders the FAQ page with the real support provider over Angular's HTTP testing backend, while
 * the user, the token and the in-app browser are stubs. Opening the page sends one unread-status
 * request, which a test has to pick up through unread before it ends, or the check after each test
 * fails. The tests cover the version line, that request, the fixed texts and the links that open
 * in the app's browser window.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENV } from '../../environment/environment';
import { SETTINGS } from '../../environment/settings';
import { IN_APP_BROWSER } from '../../platform/platform';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import { UserProvider } from '../../providers/user/user';
import { FaqPage } from './faq.page';

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  let http: HttpTestingController;
  let version: WritableSignal<string | undefined>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Starts undefined, as before the platform has told the version, and stays writable so that a
    // test can deliver the number after the first render.
    version = signal<string | undefined>(undefined);
    open = vi.fn(() => ({ onLoadStop: () => undefined, onExit: () => undefined, close: () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: { userId: signal(7), appVersionNumber: version } },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok+en' } },
        { provide: IN_APP_BROWSER, useValue: { open } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no expectation has claimed.
  afterEach(() => http.verify());

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(FaqPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const versionText = (root: HTMLElement) => root.querySelector('[data-testid="app-version"]')?.textContent;
  // Claims the request and hands it back for the test to answer. The stub token "tok+en" must
  // arrive as "tok%2Ben", since a bare plus in a query is commonly read as a space. The string
  // match also fixes the order of the parameters.
  const unread = () => http.expectOne(`${ENV.api}faq/unread-dialog?userId=7&token=tok%2Ben`);

  it('ends the version line at the colon until the number is read, then shows it', async () => {
    const root = await render();
    unread().flush({ isRead: true });
    // An exact match, so a trailing space after the colon would fail too.
    expect(versionText(root)).toBe('Версия приложения:');
    version.set('1.4.2');
    await fixture.whenStable();
    expect(versionText(root)).toBe('Версия приложения: 1.4.2');
  });

  it('asks for the unread status once per opening, with userId then token', async () => {
    await render();
    const req = unread();
    expect(req.request.method).toBe('GET');
    req.flush({ isRead: false });
    await fixture.whenStable();
    // The first request is already claimed and no longer counts, so this finds only a second one
    // sent after the answer.
    http.expectNone(`${ENV.api}faq/unread-dialog?userId=7&token=tok%2Ben`);
  });

  // Three ways the request can end: an error status, a network failure with no response, and a
  // success whose body lacks the field. The first two reach the page's empty error handler;
  // without one, RxJS would report the error as unhandled.
  it.each([
    [
      'a failure',
      (r: ReturnType<typeof unread>) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
    ],
    ['no answer', (r: ReturnType<typeof unread>) => r.error(new ProgressEvent('error'))],
    ['an answer without isRead', (r: ReturnType<typeof unread>) => r.flush({})],
  ])('its content looks the same after %s of the status request', async (_name, settle) => {
    // Set before rendering, so the version line can't change between the two snapshots.
    version.set('1.0.0');
    const root = await render();
    // (no answer at all brings the "no connection" bar under the header: not the page's business)
    const content = () => root.querySelector('ion-content')!.innerHTML;
    // Taken while the request is still unanswered, so any difference later comes from its outcome.
    const before = content();
    settle(unread());
    await fixture.whenStable();
    expect(content()).toBe(before);
  });

  it('shows eleven question blocks and the admin handle as plain text', async () => {
    const root = await render();
    unread().flush({ isRead: true });
    const blocks = root.querySelectorAll('section:not(.contacts)');
    // Compares one heading count per block with eleven ones, so a missing block and a block with
    // no heading or two both fail.
    expect(Array.from(blocks).map((b) => b.querySelectorAll('h2').length)).toEqual(Array(11).fill(1));
    // the report button is named by its icon, inside the answer's text
    expect(blocks[10].querySelector('p ui-icon[aria-label="предупреждение"]')).not.toBeNull();
    const contacts = root.querySelector('section.contacts') as HTMLElement;
    expect(contacts.textContent).toContain(`Пиши админу: ${SETTINGS.adminHandle}`);
    expect(Array.from(contacts.querySelectorAll('a')).map((a) => a.textContent)).toEqual([
      SETTINGS.channelUrl,
      SETTINGS.channelMirrorUrl,
    ]);
  });

  it('promises the video bonus for watching only: on a phone a tap-through pays nothing', async () => {
    const root = await render();
    unread().flush({ isRead: true });
    // Index 3 is the fourth question block, so reordering the questions breaks this test.
    const earning = root.querySelectorAll('section:not(.contacts)')[3].textContent ?? '';
    expect(earning).toContain('Смотрите рекламные видео до конца');
    expect(earning).not.toMatch(/переход/i);
  });

  it.each([
    [SETTINGS.channelUrl, SETTINGS.channelUrl],
    [SETTINGS.channelMirrorUrl, SETTINGS.channelMirrorUrl],
    ['Privacy Policy (Политика конфиденциальности)', SETTINGS.privacyPolicyUrl],
  ])('tapping "%s" opens %s in the in-app browser without an address bar', async (text, url) => {
    const root = await render();
    unread().flush({ isRead: true });
    const link = Array.from(root.querySelectorAll('a')).find(
      (a) => a.textContent === text,
    ) as HTMLAnchorElement;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'location=no');
    // The page must cancel the link's default action, or the address would also load in the app
    // itself.
    expect(click.defaultPrevented).toBe(true);
  });
});
