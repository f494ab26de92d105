/*
 * Tests the sign-in screen with fake windows in place of the in-app browser, and mocks for storing
 * the token and resetting the shell. A test starts an attempt, reads the address the page passed
 * to open, builds a redirect from its state and feeds it to the window. The outcome is read from
 * the mocks: whether a token was stored, which window was closed and how often the shell was
 * reset. Storing is asynchronous, so tests flush before they check what follows it.
 */
import type { Mock, MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ShellService } from '../index/shell.service';
import { ENV } from '../../environment/environment';
import { SETTINGS } from '../../environment/settings';
import { BrowserWindow, IN_APP_BROWSER } from '../../platform/platform';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import { AuthorizationPage } from './authorization.page';

/** A browser window whose loads and closing the test drives. */
class FakeWindow implements BrowserWindow {
  loads: ((url: string) => void)[] = [];
  exits: (() => void)[] = [];
  /**
   * Closing runs the exit handlers synchronously, whether the page or the test calls it. A test
   * can therefore check resetShell right after close, without a flush.
   */
  close = vi.fn(() => this.exits.forEach((exit) => exit()));
  onLoadStop(handler: (url: string) => void): void {
    this.loads.push(handler);
  }
  onExit(handler: () => void): void {
    this.exits.push(handler);
  }
  load(url: string): void {
    // Handlers stay registered after a close, which lets a test deliver a late load from a window
    // already gone.
    this.loads.forEach((handler) => handler(url));
  }
}

describe('AuthorizationPage', () => {
  let windows: FakeWindow[];
  let open: Mock<(url: string, target?: string, options?: string) => FakeWindow>;
  let setToken: Mock<() => Promise<void>>;
  let resetShell: Mock<() => Promise<void>>;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    windows = [];
    // A new window for each call keeps the two lists in step: windows[1] belongs to
    // open.mock.calls[1].
    open = vi.fn(() => {
      const window = new FakeWindow();
      windows.push(window);
      return window;
    });
    setToken = vi.fn(() => Promise.resolve());
    resetShell = vi.fn(() => Promise.resolve());
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: { open } },
        { provide: AuthorizationProvider, useValue: { setToken } },
        { provide: ShellService, useValue: { resetShell } },
      ],
    });
  });

  // The spy sits on the global console, so it has to be undone after each test.
  afterEach(() => log.mockRestore());

  async function render() {
    const fixture = TestBed.createComponent(AuthorizationPage);
    await fixture.whenStable();
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  /** The address the page opened, and the redirect VK would send for it. */
  function redirectFor(call = 0, token = 'tok123') {
    // Fails if that call to open was never made, so the attempt must be started first.
    const url = open.mock.calls[call][0];
    const state = new URL(url).searchParams.get('state');
    // The token stands between "access_token=" and the next "&": with the default, extractToken
    // cuts out "tok123". The state is the one from the opened address, so the page takes the
    // redirect as its own.
    return `${ENV.redirect_uri}#access_token=${token}&expires_in=0&user_id=1&state=${state}`;
  }

  // A timer callback runs after the promise callbacks already queued, so the page's reaction to
  // setToken, resolved or rejected, is over when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('shows the button and the privacy text, and logs its name on load', async () => {
    const { root } = await render();
    expect(root.textContent).toContain('Авторизация через VK');
    expect(root.textContent).toContain('Используя данное приложение, Вы соглашаетесь с');
    expect(root.querySelector('.sign-in__policy')?.textContent).toBe(
      'Privacy Policy (Политика конфиденциальности)',
    );
    expect(log).toHaveBeenCalledWith('AuthorizationPage');
  });

  it('opens the authorization address in the in-app window, without an address bar, and logs it', async () => {
    const { root } = await render();
    (root.querySelector('.sign-in__button') as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, options] = open.mock.calls[0];
    // The pattern fixes the order of the parameters and their unescaped commas. Only the state is
    // left open, as random digits: two numbers padded to 10 digits each, 20 in all.
    expect(url).toMatch(
      new RegExp(
        `^${ENV.vkOAuthUrl}\\?client_id=${SETTINGS.client_id}&display=page&redirect_uri=${ENV.redirect_uri}` +
          '&scope=offline,friends,photos,wall,groups&response_type=token&v=5.68&state=\\d+$',
      ),
    );
    expect([target, options]).toEqual(['_blank', 'location=no']);
    expect(log).toHaveBeenCalledWith(url);
  });

  it('gives every attempt its own state', async () => {
    const { page } = await render();
    page.onAuthorization();
    // Without this close the second attempt would return early, and there would be no second
    // address to compare.
    windows[0].close();
    page.onAuthorization();
    const state = (call: number) => new URL(open.mock.calls[call][0]).searchParams.get('state');
    expect(state(0)).not.toBe(state(1));
  });

  it('stores the token of the redirect, then closes the window and asks for a fresh shell', async () => {
    const { page } = await render();
    page.onAuthorization();
    const window = windows[0];
    // The sign-in page's own load carries no token, so the page must let it pass.
    window.load(`${ENV.vkOAuthUrl}?client_id=1`);
    window.load(redirectFor(0, 'secret-token'));
    expect(setToken).toHaveBeenCalledWith('secret-token');
    // The page closes the window only once setToken has resolved, which can't happen before the
    // flush.
    expect(window.close).not.toHaveBeenCalled();
    await flush();
    expect(window.close).toHaveBeenCalledTimes(1);
    // The reset comes from the exit handler that close sets off; a second call here would mean the
    // page also resets by itself.
    expect(resetShell).toHaveBeenCalledTimes(1);
    // neither the token nor an address carrying it reaches the log
    for (const args of log.mock.calls) expect(args.join(' ')).not.toContain('secret-token');
  });

  it("ignores a redirect with another attempt's state", async () => {
    const { page } = await render();
    page.onAuthorization();
    // Taken while the first attempt is the latest, then loaded in the second window. That window
    // is the current one, so only the differing state can make the page refuse the token.
    const stale = redirectFor(0);
    windows[0].close();
    page.onAuthorization();
    windows[1].load(stale);
    await flush();
    expect(setToken).not.toHaveBeenCalled();
    expect(windows[1].close).not.toHaveBeenCalled();
  });

  it('keeps the window open when the token cannot be stored; closing it then resets the shell', async () => {
    // Only the next call rejects; later ones resolve again.
    setToken.mockRejectedValueOnce(new Error('store full'));
    const { page } = await render();
    page.onAuthorization();
    windows[0].load(redirectFor());
    await flush();
    expect(windows[0].close).not.toHaveBeenCalled();
    expect(resetShell).not.toHaveBeenCalled();
    windows[0].close();
    expect(resetShell).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in stores nothing; the user closing the window resets the shell', async () => {
    const { page } = await render();
    page.onAuthorization();
    const url = new URL(open.mock.calls[0][0]);
    // The state matches and the address is the redirect page, so the missing access_token is what
    // makes extractToken return null.
    windows[0].load(`${ENV.redirect_uri}#error=access_denied&state=${url.searchParams.get('state')}`);
    await flush();
    expect(setToken).not.toHaveBeenCalled();
    windows[0].close();
    expect(resetShell).toHaveBeenCalledTimes(1);
    expect(page.browser).toBeNull();
  });

  // Either window must block both controls, because the page keeps them in two separate fields and
  // checks both before opening.
  it.each<[string, (page: AuthorizationPage) => void]>([
    ['the sign-in window', (page) => page.onAuthorization()],
    ['the privacy-policy window', (page) => page.onPrivatePolicy()],
  ])('while %s is open neither control opens another; once it is closed they do', async (_name, first) => {
    const { page, root } = await render();
    first(page);
    const button = root.querySelector('.sign-in__button') as HTMLElement;
    button.click();
    button.click();
    (root.querySelector('.sign-in__policy') as HTMLElement).click();
    page.onAuthorization();
    expect(open).toHaveBeenCalledTimes(1);
    // Runs the exit handler that clears the field of whichever window was opened first, so the
    // next tap gets through.
    windows[0].close();
    button.click();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("each window's handlers act on that window alone", async () => {
    const { page } = await render();
    page.onAuthorization();
    const first = windows[0];
    const firstRedirect = redirectFor(0, 'first-token');
    first.close();
    expect(resetShell).toHaveBeenCalledTimes(1);
    page.onAuthorization();
    const second = windows[1];
    // late events of the closed window: no token stored, no second shell, the open window stays
    first.load(firstRedirect);
    // The handlers are called directly rather than through close, so the count of close calls on
    // the first window stays at 1 for the check below.
    first.exits.forEach((exit) => exit());
    await flush();
    expect(setToken).not.toHaveBeenCalled();
    expect(resetShell).toHaveBeenCalledTimes(1);
    // Compares identity: a late exit that cleared the field would leave null here and let a
    // further window open over the second.
    expect(page.browser).toBe(second);
    second.load(redirectFor(1, 'second-token'));
    await flush();
    expect(setToken).toHaveBeenCalledWith('second-token');
    expect(second.close).toHaveBeenCalledTimes(1);
    expect(first.close).toHaveBeenCalledTimes(1);
    // One reset for each window's own closing, none for the repeated exit of the first.
    expect(resetShell).toHaveBeenCalledTimes(2);
  });

  it('opens the privacy policy without handlers: closing it leaves the screen as it was', async () => {
    const { root } = await render();
    (root.querySelector('.sign-in__policy') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(SETTINGS.privacyPolicyUrl, '_blank', 'location=no');
    windows[0].close();
    // The page listens only for this window's exit, to free the controls again; its loads are
    // never looked at.
    expect(windows[0].loads).toHaveLength(0);
    expect(resetShell).not.toHaveBeenCalled();
  });
});
