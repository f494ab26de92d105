import type { BrowserWindow, InAppBrowser } from './platform';

/**
 * The in-app browser whose code loads when the first window opens: nothing at start needs it. The
 * window handed back takes handlers and a close at once and passes them on when the real one is
 * there; a window whose code can't load counts as closed.
 */
export class LazyInAppBrowser implements InAppBrowser {
  constructor(private readonly load: () => Promise<InAppBrowser>) {}

  open(url: string, target: string, options: string): BrowserWindow {
    const window = new PendingWindow();
    this.load().then(
      (browser) => window.attach(browser.open(url, target, options)),
      () => window.fail(),
    );
    return window;
  }
}

class PendingWindow implements BrowserWindow {
  private real: BrowserWindow | null = null;
  private readonly loads: ((url: string) => void)[] = [];
  private readonly exits: (() => void)[] = [];
  private closing = false;

  onLoadStop(handler: (url: string) => void): void {
    if (this.real) this.real.onLoadStop(handler);
    else this.loads.push(handler);
  }

  onExit(handler: () => void): void {
    if (this.real) this.real.onExit(handler);
    else this.exits.push(handler);
  }

  close(): void {
    if (this.real) this.real.close();
    else this.closing = true;
  }

  attach(real: BrowserWindow): void {
    this.real = real;
    for (const handler of this.loads) real.onLoadStop(handler);
    for (const handler of this.exits) real.onExit(handler);
    if (this.closing) real.close();
  }

  fail(): void {
    for (const handler of this.exits) handler();
  }
}
