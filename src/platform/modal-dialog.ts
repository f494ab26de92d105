const FOCUSABLE =
  'button:not([disabled]), a[href], iframe, input:not([disabled]), [tabindex]:not([tabindex="-1"]):not(.focus-wrap)';

/** The element that really has focus, looking inside shadow roots (Ionic controls keep theirs there). */
export function deepActiveElement(doc: Document = document): HTMLElement | null {
  let active = doc.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
  return active;
}

/**
 * Turns an overlay the app puts over everything into a modal dialog for keyboard and screen-reader
 * users: the rest of the page is inert while it shows, focus moves in when it opens and cannot Tab
 * out, Escape closes it, and closing gives focus back to the control that was focused before.
 */
export class ModalDialog {
  private returnTo: HTMLElement | null = null;
  private readonly madeInert: Element[] = [];
  private readonly onKeydown = (event: KeyboardEvent) => this.keydown(event);

  constructor(
    private readonly element: HTMLElement,
    private readonly onEscape: () => void,
  ) {
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
  }

  /** Puts the dialog on the page and focuses `initialFocus` (its first control by default). */
  open(initialFocus?: HTMLElement): void {
    const doc = this.element.ownerDocument;
    this.returnTo = deepActiveElement(doc);
    for (const child of Array.from(doc.body.children)) {
      if (child === this.element || child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      this.madeInert.push(child);
    }
    // Tab out of a framed page lands here, never behind the dialog: it starts over at the first control.
    if (this.element.querySelector('iframe') && !this.element.querySelector('.focus-wrap')) {
      const wrap = doc.createElement('span');
      wrap.className = 'focus-wrap';
      wrap.tabIndex = 0;
      wrap.addEventListener('focus', () => this.focusable()[0]?.focus());
      this.element.appendChild(wrap);
    }
    if (!this.element.isConnected) doc.body.appendChild(this.element);
    doc.addEventListener('keydown', this.onKeydown, true);
    // Not at once: a dialog opened from a key press would hand that very key to its own first control.
    setTimeout(() => {
      if (this.element.isConnected) (initialFocus ?? this.focusable()[0])?.focus();
    });
  }

  close(): void {
    const doc = this.element.ownerDocument;
    doc.removeEventListener('keydown', this.onKeydown, true);
    this.element.remove();
    for (const child of this.madeInert.splice(0)) child.removeAttribute('inert');
    // A control that went away with the screen behind (the sign-in window resets the app) gets nothing.
    if (this.returnTo?.isConnected) this.returnTo.focus();
    this.returnTo = null;
  }

  /** Escape from a same-origin page inside the dialog closes it too. */
  listenTo(inner: Document): void {
    inner.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.onEscape();
    });
  }

  private focusable(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>(FOCUSABLE));
  }

  private keydown(event: KeyboardEvent): void {
    // taken off the page by someone else: nothing left to keep focus in
    if (!this.element.isConnected) {
      this.element.ownerDocument.removeEventListener('keydown', this.onKeydown, true);
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = this.focusable();
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = this.element.ownerDocument.activeElement as HTMLElement | null;
    const inside = active !== null && this.element.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  }
}
