/*
 * Checks the phone's in-app browser against a fake Cordova plugin placed on `window`. The fake
 * records listeners and fires `loadstop` and `exit` on demand, so the tests can follow option
 * strings on their way to the plugin and events on their way back. The last cases take the plugin
 * away and expect the iframe window instead.
 */
import { NativeInAppBrowser, WebBrowserWindow } from './browser';
import { IN_APP_WINDOW } from './platform';

type Listener = (event?: { url: string }) => void;

/** The plugin as the native runtime installs it: `cordova.InAppBrowser.open` and its window's events. */
class FakePluginWindow {
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Closing fires `exit` synchronously, so a test can assert right after `close()`.
   */
  close = vi.fn(() => this.fire('exit'));

  addEventListener(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  fire(event: 'loadstop' | 'exit', url?: string): void {
    // An exit carries no address, so its listeners get no event object.
    for (const listener of this.listeners.get(event) ?? []) listener(url === undefined ? undefined : { url });
  }
}

describe('the phone in-app browser', () => {
  let open: ReturnType<typeof vi.fn<(url: string, target: string, options: string) => FakePluginWindow>>;
  let pluginWindow: FakePluginWindow;

  beforeEach(() => {
    pluginWindow = new FakePluginWindow();
    open = vi.fn(() => pluginWindow);
    // The code looks up `cordova` on each open, so setting it before each test is enough.
    (window as unknown as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
  });

  afterEach(() => {
    // Leaves no runtime behind for other tests, which would otherwise pick the plugin path.
    delete (window as unknown as { cordova?: unknown }).cordova;
    document.body.innerHTML = '';
  });

  it("hands the app's window options to the plugin in its own form", () => {
    new NativeInAppBrowser().open(
      'https://oauth.vk.com/authorize?x=1',
      IN_APP_WINDOW.target,
      IN_APP_WINDOW.options,
    );
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://oauth.vk.com/authorize?x=1',
      '_blank',
      'location=no',
    );
  });

  // Each option is split at `=` and trimmed, and pairs without a key or value are dropped: in
  // `location=no,,` the two empty pieces vanish, and an empty string stays empty.
  it.each([
    ['location=no', 'location=no'],
    ['location = no', 'location=no'],
    [' location = no , zoom= no,hidden =yes ', 'location=no,zoom=no,hidden=yes'],
    ['location=no,,', 'location=no'],
    ['', ''],
  ])('writes the options %j as %j', (given, handed) => {
    new NativeInAppBrowser().open('https://t.me/x', '_blank', given);
    expect(open.mock.calls[0][2]).toBe(handed);
  });

  it('reports every finished load, the first included, and the closing once; nothing after it', () => {
    const window = new NativeInAppBrowser().open('https://oauth.vk.com/authorize', '_blank', 'location=no');
    const loads: string[] = [];
    const exits = vi.fn();
    window.onLoadStop((url) => loads.push(url));
    window.onExit(exits);
    pluginWindow.fire('loadstop', 'https://oauth.vk.com/authorize');
    pluginWindow.fire('loadstop', 'https://oauth.vk.com/blank.html#access_token=t&expires_in=0');
    pluginWindow.fire('exit');
    // Both events come after the exit: the closed flag drops the load and keeps the exit handlers
    // from running again.
    pluginWindow.fire('loadstop', 'https://late.example/');
    pluginWindow.fire('exit');
    expect(loads).toEqual([
      'https://oauth.vk.com/authorize',
      'https://oauth.vk.com/blank.html#access_token=t&expires_in=0',
    ]);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('is closed by the app through the plugin, which then reports the closing', () => {
    const window = new NativeInAppBrowser().open('https://t.me/x', '_blank', 'location=no');
    const exits = vi.fn();
    window.onExit(exits);
    // The wrapper's `close` only calls the plugin; the exit handler runs because the plugin
    // answers with its own `exit` event.
    window.close();
    expect(pluginWindow.close).toHaveBeenCalledTimes(1);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no Cordova runtime', undefined],
    ['Cordova without the plugin', {}],
  ])('with %s opens the window inside the app, which can still be closed', (_name, cordova) => {
    // Both values leave `cordova?.InAppBrowser` undefined, which is the one condition for the
    // fallback.
    (window as unknown as { cordova?: unknown }).cordova = cordova;
    const opened = new NativeInAppBrowser().open(
      'https://orvane.app/privacy-policy.html',
      '_blank',
      'location=no',
    );
    expect(opened).toBeInstanceOf(WebBrowserWindow);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://orvane.app/privacy-policy.html',
    );
    const exits = vi.fn();
    opened.onExit(exits);
    opened.close();
    expect(exits).toHaveBeenCalledTimes(1);
    // With no plugin to answer, the window removes its iframe and reports the exit itself.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
