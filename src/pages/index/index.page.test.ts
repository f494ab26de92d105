/*
 * Starts the shell over replaced store, menu, user, feed and ad providers and watches which screen
 * component it hands to its navigator. The template is emptied and `setContentRoot` is swapped for
 * `setRoot`, so the calls of `setRoot` tell what would be on show. `AuthorizationProvider` isn't
 * replaced: it works over the map behind the store, which lets token tests look into `stored`.
 * Tokens and `ENV` have to be prepared before `start()`, because the shell picks its first screen
 * as soon as its view is ready; tests of later navigation clear `setRoot` afterwards.
 */
import type { Mock } from 'vitest';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MenuService } from '../../nav/menu.service';
import { ShellService } from './shell.service';
import { ENV } from '../../environment/environment';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/platform';
import { AdProvider } from '../../providers/ad/ad';
import { AuthorizationProvider } from '../../providers/authorization/authorization';
import { FeedProvider } from '../../providers/feed/feed';
import { UserProvider } from '../../providers/user/user';
import { AuthorizationPage } from '../authorization/authorization.page';
import { HomePage } from '../home/home.page';
import { IndexPage, SCREEN_LOAD_FAILED } from './index.page';
import { ToastService } from '../../providers/toast/toast';
import { PageEntry, Pages } from './page.list';

/**
 * `setContentRoot` is protected on the page; the cast to this shape lets `vi.spyOn` reach it.
 */
type Shell = { setContentRoot(component: Type<unknown>): Promise<void> };

describe('IndexPage', () => {
  // Tests write into the shared `ENV` object itself, so its values are copied here and put back
  // after each test. Copying back restores changed values but wouldn't remove a key a test had
  // added.
  const saved = { ...ENV };
  let stored: Map<string, string>;
  let store: { [K in keyof KeyValueStore]: Mock<KeyValueStore[K]> };
  let setRoot: ReturnType<typeof vi.fn<(component: Type<unknown>) => Promise<void>>>;
  let menuClose: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;
  let adCreated: number;
  let profileLoads: ReturnType<typeof vi.fn>;
  let profileAnswer: Subject<unknown>;
  let photoFetches: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    stored = new Map();
    // Behaves like a store with null for "absent": a missing key reads as null, and writing null
    // deletes the key. An empty string is kept and read back as it is.
    store = {
      get: vi.fn((key: string) => Promise.resolve(stored.get(key) ?? null)),
      set: vi.fn((key: string, value: string | null) => {
        if (value === null) stored.delete(key);
        else stored.set(key, value);
        return Promise.resolve();
      }),
      remove: vi.fn((key: string) => {
        stored.delete(key);
        return Promise.resolve();
      }),
    };
    // Counts runs of the factory below. Angular runs it at the first injection of `AdProvider`, so
    // the count stays 0 until something asks for the service.
    adCreated = 0;
    profileAnswer = new Subject();
    profileLoads = vi.fn(() => profileAnswer);
    photoFetches = vi.fn();
    menuClose = vi.fn(() => Promise.resolve(true));
    setRoot = vi.fn((_component: Type<unknown>) => Promise.resolve(undefined));
    // Patched on the prototype because the instance doesn't exist yet and starts navigating from
    // `ngAfterViewInit`. The real method would throw here: it reads a required view child that the
    // emptied template doesn't have.
    vi.spyOn(IndexPage.prototype as unknown as Shell, 'setContentRoot').mockImplementation(setRoot);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: MenuService, useValue: { close: menuClose } },
        { provide: AdProvider, useFactory: () => ({ created: ++adCreated }) },
        { provide: UserProvider, useValue: { startProfileLoad: profileLoads } },
        { provide: FeedProvider, useValue: { startPhotoFetch: photoFetches } },
      ],
    });
    // The menu and the navigator are Ionic's; here only the shell's decisions matter.
    TestBed.overrideComponent(IndexPage, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
  });

  afterEach(() => {
    Object.assign(ENV, saved);
    vi.restoreAllMocks();
  });

  async function start() {
    const fixture = TestBed.createComponent(IndexPage);
    await fixture.whenStable();
    // The shell doesn't await its own start-up promise, so a stable fixture alone is no proof that
    // a screen was chosen. On return `setRoot` has been called, but steps that follow it may still
    // be pending.
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
    return fixture.componentInstance;
  }

  it('creates the ad service and the token store with the shell, and logs the test switch', async () => {
    await start();
    await vi.waitFor(() => expect(adCreated).toBe(1));
    expect(log).toHaveBeenCalledWith('isTest', false);
  });

  // The empty text differs from a missing token: the store returns '' rather than null, and the
  // shell must still treat it as signed out.
  it.each<[string, string | null, Type<unknown>]>([
    ['a stored token', 'abc', HomePage],
    ['no stored token', null, AuthorizationPage],
    ['an empty text', '', AuthorizationPage],
  ])('with %s shows the right first screen', async (_name, value, expected) => {
    if (value !== null) stored.set('token', value);
    const shell = await start();
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledWith(expected);
    expect(TestBed.inject(AuthorizationProvider).getToken).toBe(expected === HomePage ? value : undefined);
    expect(shell.rootPage()).toBe(expected);
    // signed in, the shell starts the profile load itself, before the earning screen is shown
    expect(profileLoads).toHaveBeenCalledTimes(expected === HomePage ? 1 : 0);
    // Vitest numbers calls with one counter across mocks, so the smaller number is the earlier
    // call.
    if (expected === HomePage)
      expect(profileLoads.mock.invocationCallOrder[0]).toBeLessThan(setRoot.mock.invocationCallOrder[0]);
  });

  it.each<[string, (answer: Subject<unknown>) => void, unknown[][]]>([
    ['answers', (answer) => answer.next({ id: 5 }), [[0]]],
    ['fails', (answer) => answer.error({ status: 401 }), []],
  ])('sends the first photo fetch once the early profile load %s', async (_name, settle, fetches) => {
    stored.set('token', 'abc');
    await start();
    // The profile Subject is still open at this point, so a photo fetch here would have gone out
    // without waiting for the profile.
    expect(photoFetches).not.toHaveBeenCalled();
    settle(profileAnswer);
    expect(photoFetches.mock.calls).toEqual(fetches);
  });

  it('shows the sign-in screen when the store cannot be read', async () => {
    store.get.mockRejectedValue(new Error('blocked'));
    await start();
    expect(setRoot).toHaveBeenCalledWith(AuthorizationPage);
  });

  it('in test mode installs the configured token and shows the earning screen without reading the store', async () => {
    Object.assign(ENV, { test: true, token: 'env-token' });
    await start();
    expect(log).toHaveBeenCalledWith('isTest', true);
    expect(setRoot).toHaveBeenCalledWith(HomePage);
    expect(store.get).not.toHaveBeenCalled();
    expect(TestBed.inject(AuthorizationProvider).getToken).toBe('env-token');
    expect(stored.get('token')).toBe('env-token');
  });

  it('in test mode with a null token leaves no token for a later normal start', async () => {
    stored.set('token', 'old');
    Object.assign(ENV, { test: true, token: null });
    await start();
    expect(setRoot).toHaveBeenCalledWith(HomePage);
    // The earning screen shows even without a token, while the old one is cleared in the
    // background; hence the polling instead of a direct check.
    await vi.waitFor(() => expect(stored.has('token')).toBe(false));
  });

  it('in test mode ignores a failed write', async () => {
    Object.assign(ENV, { test: true, token: 't' });
    // The shell swallows this rejection. Left uncaught it would surface as an unhandled rejection,
    // which Vitest reports as an error of the run.
    store.set.mockRejectedValue(new Error('full'));
    await start();
    expect(setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('builds the chosen screen afresh on every menu tap, also the one shown, and closes the menu', async () => {
    stored.set('token', 'abc');
    const shell = await start();
    // Forgets the start-up call but keeps the mock's behaviour, so the counts below cover the menu
    // taps alone.
    setRoot.mockClear();
    const home = Pages[0];
    await shell.openPage(home);
    await shell.openPage(home);
    expect(setRoot).toHaveBeenCalledTimes(2);
    expect(setRoot).toHaveBeenNthCalledWith(2, HomePage);
    expect(menuClose).toHaveBeenCalledTimes(2);
    const other: PageEntry = {
      title: 'x',
      icon: 'help',
      component: () => Promise.resolve(AuthorizationPage),
    };
    await shell.openPage(other);
    expect(setRoot).toHaveBeenLastCalledWith(AuthorizationPage);
  });

  it('a first screen that fails to come shows the notice with its retry and lets the splash go', async () => {
    stored.set('token', 'abc');
    // The spy has to be in place before `start()`, since the shell reports the first screen during
    // start-up.
    const shown = vi.spyOn(TestBed.inject(ShellService), 'firstScreenShown');
    // The failure comes from placing the screen, not from loading its code; the shell handles both
    // in the same `catch`.
    setRoot.mockRejectedValueOnce(new Error('offline'));
    const shell = await start();
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    expect((shell as unknown as { isStartFailed(): boolean }).isStartFailed()).toBe(true);
  });

  it('a screen whose code fails to load leaves the screen on show and says why', async () => {
    stored.set('token', 'abc');
    const toasts: string[] = [];
    // The replacement must return a promise, because `openPage` calls `.catch` on the result.
    TestBed.inject(ToastService).show = (message: string) => {
      toasts.push(message);
      return Promise.resolve();
    };
    const shell = await start();
    setRoot.mockClear();
    const failing: PageEntry = {
      title: 'x',
      icon: 'help',
      component: () => Promise.reject(new Error('offline')),
    };
    // `openPage` has to resolve even though the code failed to load: the failure is told by the
    // toast, and the menu has been asked to close before the outcome is known.
    await expect(shell.openPage(failing)).resolves.toBeUndefined();
    expect(setRoot).not.toHaveBeenCalled();
    expect(menuClose).toHaveBeenCalled();
    expect(toasts).toEqual([SCREEN_LOAD_FAILED]);
  });

  it.each<[string, string | null, boolean]>([
    ['the earning screen', 'abc', true],
    ['the sign-in screen', null, false],
  ])('the menu works only beside a signed-in screen: %s', async (_name, token, enabled) => {
    if (token) stored.set('token', token);
    const shell = await start();
    expect(shell.isMenuEnabled()).toBe(enabled);
  });

  it('a logout disables the menu at once and keeps it off', async () => {
    stored.set('token', 'abc');
    const shell = await start();
    expect(shell.isMenuEnabled()).toBe(true);
    shell.onLogout();
    // Read in the same turn as the logout, before the sign-in screen is awaited. The second check,
    // after that screen is set, shows that the navigation didn't switch the menu on again.
    expect(shell.isMenuEnabled()).toBe(false);
    await vi.waitFor(() => expect(setRoot).toHaveBeenLastCalledWith(AuthorizationPage));
    expect(shell.isMenuEnabled()).toBe(false);
  });

  it('a screen whose code arrives after a later navigation is dropped', async () => {
    stored.set('token', 'abc');
    const shell = await start();
    setRoot.mockClear();
    let arrive!: (component: Type<unknown>) => void;
    const slow: PageEntry = {
      title: 'x',
      icon: 'help',
      // Keeps the resolver, so the test decides when the screen's code "arrives": here, after the
      // logout has already put up the sign-in screen.
      component: () => new Promise((resolve) => (arrive = resolve)),
    };
    const opening = shell.openPage(slow);
    shell.onLogout();
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith(AuthorizationPage));
    arrive(HomePage);
    await opening;
    expect(setRoot.mock.calls).toEqual([[AuthorizationPage]]);
    // Dropping the late screen must also leave the menu alone; otherwise it would come back on
    // beside the sign-in screen.
    expect(shell.isMenuEnabled()).toBe(false);

    // and the other way round: the latest of two menu taps wins
    setRoot.mockClear();
    let first!: (component: Type<unknown>) => void;
    // `a` is tapped first but its code comes last. The order of the taps decides, not the order of
    // arrival, so just `HomePage` from `b` reaches the navigator.
    const a = shell.openPage({ ...slow, component: () => new Promise((resolve) => (first = resolve)) });
    const b = shell.openPage({ ...slow, component: () => Promise.resolve(HomePage) });
    await b;
    first(AuthorizationPage);
    await a;
    expect(setRoot.mock.calls).toEqual([[HomePage]]);
  });

  it("sends a screen's loads with the tap, before its code has come, and makes it after the next frame", async () => {
    stored.set('token', 'abc');
    const shell = await start();
    setRoot.mockClear();
    const order: string[] = [];
    let arrive!: (component: Type<unknown>) => void;
    const opening = shell.openPage({
      title: 'x',
      icon: 'help',
      component: () => {
        order.push('code asked for');
        return new Promise((resolve) => (arrive = resolve));
      },
      prepare: (injector) => order.push(injector.get(UserProvider) ? 'loads sent' : 'no provider'),
    });
    // Checked without any await: both steps belong to the synchronous part of `openPage`, with the
    // loads ahead of the request for the code.
    expect(order).toEqual(['loads sent', 'code asked for']);
    arrive(HomePage);
    // the code is in, yet the screen waits for the frame that lets the loads' answers in first
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Ten turns of the promise queue let a short promise chain run out, while no frame can come
    // between them. A call by now would mean the screen was made without waiting for the frame.
    expect(setRoot).not.toHaveBeenCalled();
    await opening;
    expect(setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('lists the four menu entries in order', () => {
    // The order matters beyond looks: the shell takes the earning screen's title from `Pages[0]`,
    // and the menu tap test above opens that entry as home.
    expect(Pages.map(({ title, icon }) => [title, icon])).toEqual([
      ['Главная', 'pricetags'],
      ['Добавить задачу на лайки', 'albums'],
      ['Игнор-лист друзей', 'person'],
      ['Помощь', 'help'],
    ]);
  });

  it('logs out: menu closes, token cleared and removed, sign-in screen shown, nothing else stored', async () => {
    stored.set('token', 'abc');
    const shell = await start();
    setRoot.mockClear();
    shell.onLogout();
    expect(menuClose).toHaveBeenCalled();
    // The token in memory is null at once, while its removal from the store is polled for below.
    // Null marks a cleared token; a start that found none leaves `undefined`.
    expect(TestBed.inject(AuthorizationProvider).getToken).toBeNull();
    // No wait is needed: the sign-in component is at hand rather than loaded, so the navigator
    // gets it within the `onLogout` call.
    expect(setRoot).toHaveBeenCalledWith(AuthorizationPage);
    await vi.waitFor(() => expect(stored.has('token')).toBe(false));
  });
});
