import { ModalDialog } from './modal-dialog';
import type { BrowserWindow, InAppBrowser } from './platform';

/** Shared bookkeeping: load handlers, and exit handlers that run exactly once. */
abstract class WindowBase implements BrowserWindow {
  private readonly loadHandlers: ((url: string) => void)[] = [];
  private readonly exitHandlers: (() => void)[] = [];
  protected closed = false;

  onLoadStop(handler: (url: string) => void): void {
    this.loadHandlers.push(handler);
  }

  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
  }

  abstract close(): void;

  protected emitLoad(url: string): void {
    if (this.closed) return;
    for (const handler of [...this.loadHandlers]) handler(url);
  }

  protected emitExit(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handler of [...this.exitHandlers]) handler();
  }
}

/** Overlay z-index: above Ionic's menus, modals, toasts and alerts. */
const OVERLAY_Z_INDEX = '2147483000';

/** A window inside the app: a close bar over an iframe, no address bar. */
export class WebBrowserWindow extends WindowBase {
  readonly element: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly dialog: ModalDialog;
  private loads = 0;

  constructor(private readonly url: string) {
    super();
    const doc = document;
    this.element = doc.createElement('div');
    this.element.className = 'in-app-browser';
    this.element.setAttribute('aria-label', 'Окно браузера');
    this.dialog = new ModalDialog(this.element, () => this.close());
    Object.assign(this.element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      background: 'var(--ion-background-color, #fff)',
    });

    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      flex: '0 0 auto',
      display: 'flex',
      justifyContent: 'flex-end',
      alignItems: 'center',
      height: '44px',
      paddingTop: 'env(safe-area-inset-top)',
      // the theme's colours (global sheet), light or dark
      background: 'var(--app-window-bar, #f4f5f8)',
      borderBottom: '1px solid var(--app-window-bar-border, #d7d8da)',
    });
    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', 'Закрыть');
    closeButton.textContent = '✕';
    Object.assign(closeButton.style, {
      width: '44px',
      height: '44px',
      border: '0',
      background: 'transparent',
      fontSize: '20px',
      cursor: 'pointer',
      color: 'var(--app-window-bar-text, #222428)',
    });
    closeButton.addEventListener('click', () => this.close());
    bar.appendChild(closeButton);

    this.frame = doc.createElement('iframe');
    this.frame.title = 'Окно браузера';
    // No top-level navigation: a framed page must not take the app's own page away.
    this.frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    Object.assign(this.frame.style, { flex: '1 1 auto', width: '100%', border: '0' });
    this.frame.addEventListener('load', () => this.onFrameLoad());
    this.frame.src = url;

    this.element.append(bar, this.frame);
    this.dialog.open(closeButton);
  }

  close(): void {
    if (this.closed) return;
    this.dialog.close();
    this.emitExit();
  }

  private onFrameLoad(): void {
    this.loads += 1;
    const inner = this.readDocument();
    if (inner) this.dialog.listenTo(inner);
    const href = this.readAddress();
    if (href !== null && href !== 'about:blank') this.emitLoad(href);
    // A cross-origin page hides its address: only the first load is known to be the opened one.
    else if (href === null && this.loads === 1) this.emitLoad(this.url);
  }

  private readDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private readAddress(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }
}

export class WebInAppBrowser implements InAppBrowser {
  open(url: string, _target: string, _options: string): BrowserWindow {
    return new WebBrowserWindow(url);
  }
}

interface CordovaBrowserRef {
  addEventListener(event: 'loadstop', handler: (event: { url: string }) => void): void;
  addEventListener(event: 'exit', handler: () => void): void;
  close(): void;
}

interface CordovaGlobal {
  InAppBrowser: { open(url: string, target: string, options: string): CordovaBrowserRef };
}

/**
 * Options in the plugin's own form, "key=value" joined by ",": the plugin splits on "," and "="
 * without trimming, so "location = no" would be an unknown key and the address bar would show.
 */
export function pluginOptions(options: string): string {
  return options
    .split(',')
    .map((option) => option.split('=').map((part) => part.trim()))
    .filter(([key, value]) => key && value)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** The phone's in-app browser (cordova-plugin-inappbrowser, installed by the native runtime). */
class NativeBrowserWindow extends WindowBase {
  constructor(private readonly ref: CordovaBrowserRef) {
    super();
    ref.addEventListener('loadstop', (event) => this.emitLoad(event.url));
    ref.addEventListener('exit', () => this.emitExit());
  }

  close(): void {
    this.ref.close();
  }
}

export class NativeInAppBrowser implements InAppBrowser {
  open(url: string, target: string, options: string): BrowserWindow {
    const cordova = (window as unknown as { cordova?: CordovaGlobal }).cordova;
    // Without the plugin the window still opens, as in a browser, and can be closed.
    if (!cordova?.InAppBrowser) return new WebInAppBrowser().open(url, target, options);
    return new NativeBrowserWindow(cordova.InAppBrowser.open(url, target, pluginOptions(options)));
  }
}
