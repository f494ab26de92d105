/*
 * Checks that a window can be used before the browser behind it has loaded. Each test passes its
 * own loader, one settled by hand, one that succeeds and one that fails, and acts on the window
 * `open` returns at once. The fake window records handlers and counts closes, which shows what was
 * passed on to it.
 */
import { LazyInAppBrowser } from './lazy-browser';
import type { BrowserWindow, InAppBrowser } from './platform';

/** A window that notes what it was given; `finish` and `exit` play the browser's events. */
function fakeWindow() {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const window: BrowserWindow & { closed: number } = {
    closed: 0,
    onLoadStop: (handler) => loads.push(handler),
    onExit: (handler) => exits.push(handler),
    close: () => window.closed++,
  };
  return {
    window,
    finish: (url: string) => loads.forEach((h) => h(url)),
    exit: () => exits.forEach((h) => h()),
  };
}

describe('in-app browser loaded on the first window', () => {
  it('opens the window once its code is there, with the handlers given before and after', async () => {
    const fake = fakeWindow();
    const open = vi.fn<InAppBrowser['open']>(() => fake.window);
    let loaded!: (browser: InAppBrowser) => void;
    // The loader runs inside `browser.open`, and a promise's executor runs at once, so `loaded` is
    // set by the time the test calls it.
    const browser = new LazyInAppBrowser(() => new Promise((resolve) => (loaded = resolve)));
    const heard: string[] = [];

    const window = browser.open('https://a.example/', '_blank', 'location=no');
    window.onLoadStop((url) => heard.push(`load ${url}`));
    expect(open).not.toHaveBeenCalled();
    loaded({ open });
    // One microtask is enough: the reaction that opens the real window was queued by `loaded`,
    // ahead of this await.
    await Promise.resolve();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://a.example/', '_blank', 'location=no');
    // The real window is attached by now, so this handler goes straight to it, while the load
    // handler above was held and handed over.
    window.onExit(() => heard.push('exit'));
    fake.finish('https://a.example/done');
    fake.exit();
    window.close();
    expect(heard).toEqual(['load https://a.example/done', 'exit']);
    expect(fake.window.closed).toBe(1);
  });

  it('a close asked for before the code came closes the window when it opens', async () => {
    const fake = fakeWindow();
    const browser = new LazyInAppBrowser(() => Promise.resolve({ open: () => fake.window }));
    // Nothing is attached yet, so `close` only sets a flag, which `attach` acts on.
    browser.open('https://a.example/', '_blank', '').close();
    await vi.waitFor(() => expect(fake.window.closed).toBe(1));
  });

  it('a window whose code fails to load counts as closed', async () => {
    const browser = new LazyInAppBrowser(() => Promise.reject(new Error('offline')));
    const exit = vi.fn();
    // The handler is added in the same turn as `open`, before the rejection is delivered, so
    // `fail` finds it in the list.
    browser.open('https://a.example/', '_blank', '').onExit(exit);
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
  });
});
