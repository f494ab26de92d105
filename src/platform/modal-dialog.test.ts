/*
 * Drives a modal dialog through opening, Tab, Escape and closing on a small page: a main area with
 * the opener, an aside that is inert from the start, and a dialog of two controls. Focus moves in
 * on a timer, so the tests use fake timers and `open` runs them before returning. Keys are sent to
 * whatever has focus, as a real keyboard would.
 */
import { ModalDialog } from './modal-dialog';

describe('ModalDialog', () => {
  let opener: HTMLButtonElement;
  let behind: HTMLElement;
  // Inert before the dialog opens, so closing must leave it that way.
  let alreadyInert: HTMLElement;
  let dialog: HTMLElement;
  let first: HTMLButtonElement;
  let last: HTMLAnchorElement;
  let escapes: number;
  // Closed after each test, or their key listeners would stay on the shared document; closing one
  // twice does no harm.
  let opened: ModalDialog[];

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    behind = document.createElement('main');
    opener = document.createElement('button');
    behind.append(opener);
    alreadyInert = document.createElement('aside');
    alreadyInert.setAttribute('inert', '');
    document.body.append(behind, alreadyInert);
    dialog = document.createElement('div');
    first = document.createElement('button');
    last = document.createElement('a');
    // Without an `href` a link is no focus stop, and the dialog's selector would skip it.
    last.href = '#';
    dialog.append(first, last);
    escapes = 0;
    opened = [];
  });

  afterEach(() => {
    opened.forEach((modal) => modal.close());
    vi.useRealTimers();
  });

  function create(): ModalDialog {
    const modal = new ModalDialog(dialog, () => escapes++);
    opened.push(modal);
    return modal;
  }

  function open(): ModalDialog {
    // The dialog remembers the focused element when it opens, so the opener needs focus first.
    opener.focus();
    const modal = create();
    modal.open();
    vi.runAllTimers();
    return modal;
  }

  const key = (init: KeyboardEventInit) => {
    // `cancelable` is needed for `defaultPrevented` to show whether the dialog handled the key.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  };

  it('opens as a modal dialog: the page behind goes inert, focus moves in', () => {
    open();
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.body.contains(dialog)).toBe(true);
    expect(behind.hasAttribute('inert')).toBe(true);
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(first);
  });

  it('keeps Tab inside, both ways', () => {
    open();
    last.focus();
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(key({ key: 'Tab', shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(last);
    // between the two the browser moves focus itself
    first.focus();
    // Forward Tab wraps only from the last control; from the first the dialog leaves the key
    // alone.
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(false);
  });

  it('Escape asks to close; closing restores the page and gives focus back to the opener', () => {
    const modal = open();
    expect(key({ key: 'Escape' }).defaultPrevented).toBe(true);
    expect(escapes).toBe(1);
    modal.close();
    expect(document.body.contains(dialog)).toBe(false);
    expect(behind.hasAttribute('inert')).toBe(false);
    expect(alreadyInert.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
    // The key now goes to the opener; the count stays at 1 because closing removed the document's
    // listener.
    key({ key: 'Escape' });
    expect(escapes).toBe(1);
  });

  it('gives focus to nothing when the opener has gone, and never focuses a dialog closed before its turn', () => {
    opener.focus();
    const modal = create();
    modal.open();
    // Removed while the dialog is open, so closing finds it disconnected and skips the focus call.
    opener.remove();
    modal.close();
    // The focus timer set by `open` fires only now, finds the dialog off the page and does
    // nothing.
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('after a framed page, a focus stop leads back to the first control', () => {
    // Added before opening, because the extra stop is created in `open` and only when an iframe is
    // found.
    dialog.append(document.createElement('iframe'));
    open();
    const wrap = dialog.lastElementChild as HTMLElement;
    expect(wrap.tabIndex).toBe(0);
    // The stop passes focus on at once and is left out of the dialog's own control list, so it
    // leads to the first button.
    wrap.focus();
    expect(document.activeElement).toBe(first);
  });
});
