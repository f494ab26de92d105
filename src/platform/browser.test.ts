/*
 * Drives the web window through the DOM without needing a real page: `loadFrame` replaces what the
 * iframe gives as its location and fires `load` by hand. `open` subscribes to both window events,
 * so whatever the window emits gathers in `loads` and `exits`, which the tests then compare. Both
 * start afresh before each test, and the body is emptied so that no earlier window is found in it.
 */
import { WebBrowserWindow, WebInAppBrowser } from './browser';

/** Makes the frame's next load show `href`, or hide it like a cross-origin page. */
function loadFrame(window: WebBrowserWindow, href: string): void {
  const frame = window.element.querySelector('iframe') as HTMLIFrameElement;
  const location =
    href === 'cross-origin'
      ? {
          // Throws on reading, not on creation, so the error arises inside the window's own
          // `readAddress`, which turns it into null.
          get href(): string {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }
      : { href };
  // An own property hides the frame's built-in read-only `contentWindow`. It must be configurable,
  // because tests call this twice on one frame and the second definition would otherwise throw.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
  frame.dispatchEvent(new Event('load'));
}

describe('web in-app browser', () => {
  let loads: string[];
  let exits: number;

  function open(url = 'http://localhost/oauth/authorize?x=1'): WebBrowserWindow {
    const window = new WebInAppBrowser().open(url, '_blank', 'location = no') as WebBrowserWindow;
    window.onLoadStop((address) => loads.push(address));
    window.onExit(() => exits++);
    return window;
  }

  beforeEach(() => {
    loads = [];
    exits = 0;
    document.body.innerHTML = '';
  });

  it('shows a full-screen window with only a close control and the page, no address bar', () => {
    const window = open();
    expect(document.body.contains(window.element)).toBe(true);
    const frame = window.element.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://localhost/oauth/authorize?x=1');
    expect(window.element.querySelectorAll('input')).toHaveLength(0);
    expect(window.element.querySelector('button')?.getAttribute('aria-label')).toBe('Закрыть');
    expect(window.element.style.position).toBe('fixed');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('reports every finished load with the address the frame shows', () => {
    const window = open();
    loadFrame(window, 'http://localhost/oauth/authorize?x=1');
    loadFrame(window, 'http://localhost/oauth/blank.html#access_token=t&expires_in=0');
    expect(loads).toEqual([
      'http://localhost/oauth/authorize?x=1',
      'http://localhost/oauth/blank.html#access_token=t&expires_in=0',
    ]);
  });

  it('reports the opened address for a first cross-origin load and never throws', () => {
    const window = open('https://policy.example/privacy.html');
    expect(() => loadFrame(window, 'cross-origin')).not.toThrow();
    loadFrame(window, 'cross-origin');
    // Two loads give one entry: the first has no readable address and counts as the opened one,
    // while at the second `loads` is 2 and nothing is emitted.
    expect(loads).toEqual(['https://policy.example/privacy.html']);
  });

  it('skips a blank load', () => {
    const window = open();
    loadFrame(window, 'about:blank');
    expect(loads).toEqual([]);
  });

  it('closes from its close control exactly once and reports nothing after', () => {
    const window = open();
    (window.element.querySelector('button[aria-label="Закрыть"]') as HTMLButtonElement).click();
    // The click has already set `closed`, so this second close returns early and `exits` stays at
    // 1.
    window.close();
    expect(exits).toBe(1);
    expect(document.body.contains(window.element)).toBe(false);
    // The removed frame is still reachable through `window.element`, so its load handler does run;
    // `emitLoad` drops the address because the window is closed.
    loadFrame(window, 'http://localhost/late');
    expect(loads).toEqual([]);
  });

  it('can be closed by the app', () => {
    const window = open();
    window.close();
    expect(exits).toBe(1);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
