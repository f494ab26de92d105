import { Title } from '@angular/platform-browser';
import { focusControl, isFocusLost } from '../../a11y/focus';

const APP_NAME = 'Orvane';

/** The shown screen of a shell: the last page of its content navigator (the old one leaves after the transition). */
export function shownScreen(shell: HTMLElement): HTMLElement | null {
  const pages = shell.querySelectorAll<HTMLElement>(':scope > ion-nav > .ion-page');
  return pages.length ? pages[pages.length - 1] : null;
}

/**
 * A screen's heading: the title of its header, or its own first-level heading when it has no header.
 * The header's title becomes a first-level heading that can take focus from the app (not from Tab).
 */
export function screenHeading(screen: HTMLElement): HTMLElement | null {
  const heading = screen.querySelector<HTMLElement>('ion-header ion-title, h1');
  if (!heading) return null;
  if (heading.tagName !== 'H1') {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  heading.tabIndex = -1;
  return heading;
}

/**
 * Focus is lost when it fell to the page body, or when it stayed in a shell that is being replaced
 * (the sign-in window's closing builds a new shell, and the old one leaves after it).
 */
export function isFocusLostTo(shell: HTMLElement, doc: Document = document): boolean {
  if (isFocusLost(doc)) return true;
  const owner = doc.activeElement?.closest('page-index') ?? null;
  return owner !== null && owner !== shell;
}

/** A shell's document title and focus on a screen change. */
export class ScreenFocus {
  constructor(
    private readonly shell: HTMLElement,
    private readonly documentTitle: Title,
  ) {}

  /** Names the document after the screen now on show and readies its heading to take focus. */
  mark(title: string): void {
    this.documentTitle.setTitle(`${title} — ${APP_NAME}`);
    const screen = shownScreen(this.shell);
    if (screen) screenHeading(screen);
  }

  focusHeading(): void {
    const screen = shownScreen(this.shell);
    const heading = screen ? screenHeading(screen) : null;
    heading?.focus({ preventScroll: true });
  }

  /** The heading takes focus only when nothing else holds it. */
  focusHeadingIfLost(): void {
    if (isFocusLostTo(this.shell)) this.focusHeading();
  }

  /** After the menu closed without a choice: focus goes back to the menu button of the screen on show. */
  backToMenuButton(): void {
    const button = shownScreen(this.shell)?.querySelector<HTMLElement>('ui-menu-button button');
    if (button && isFocusLostTo(this.shell)) focusControl(button);
  }
}
