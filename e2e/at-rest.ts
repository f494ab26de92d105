/**
 * Whether Ionic's overlays, menus and navigators have finished moving, read from their own lifecycle
 * events: an overlay counts once it has been presented ("…DidPresent"), a menu once it has opened or
 * closed, a navigator once its transition is done. Their fades run inside shadow roots, out of sight
 * of `document.getAnimations()`, so colours read mid-fade would fail a contrast check at random.
 */
import { BrowserContext, Page, expect } from '@playwright/test';

const OVERLAYS = ['Modal', 'Alert', 'Toast', 'Popover', 'ActionSheet', 'Loading', 'Picker'];
const OVERLAY_TAGS =
  'ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading, ion-picker-legacy';

declare global {
  interface Window {
    /** What is still on its way in or out, e.g. "ion-modal after ionModalWillPresent". */
    __stillMoving?: () => string[];
  }
}

/** Runs in the page before the app: keeps each element's last lifecycle event. */
function trackLifecycle({ overlays, overlayTags }: { overlays: string[]; overlayTags: string }): void {
  const last = new WeakMap<EventTarget, string>();
  const names = [
    ...overlays.flatMap((o) =>
      ['WillPresent', 'DidPresent', 'WillDismiss', 'DidDismiss'].map((s) => `ion${o}${s}`),
    ),
    'ionWillOpen',
    'ionDidOpen',
    'ionWillClose',
    'ionDidClose',
    'ionNavWillChange',
    'ionNavDidChange',
  ];
  // capturing: the navigators' events don't bubble
  for (const name of names)
    document.addEventListener(name, (event) => event.target && last.set(event.target, name), true);

  const described = (element: Element, event: string | undefined) =>
    `${element.localName}${element.id ? `#${element.id}` : ''} after ${event ?? 'no event'}`;
  window.__stillMoving = () => {
    const moving: string[] = [];
    // an overlay not yet presented (or gone again) carries overlay-hidden and shows nothing
    for (const overlay of document.querySelectorAll(overlayTags)) {
      const event = last.get(overlay);
      if (!overlay.classList.contains('overlay-hidden') && !event?.endsWith('DidPresent'))
        moving.push(described(overlay, event));
    }
    for (const element of document.querySelectorAll('ion-menu, ion-nav')) {
      const event = last.get(element);
      if (event === 'ionWillOpen' || event === 'ionWillClose' || event === 'ionNavWillChange')
        moving.push(described(element, event));
    }
    return moving;
  };
}

/** Installed for every page of a context (e2e/fixtures.ts does it for the tests' own). */
export async function trackOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(trackLifecycle, { overlays: OVERLAYS, overlayTags: OVERLAY_TAGS });
}

/** Resolves once every overlay on show has been presented and no menu or navigator is moving. */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          if (!window.__stillMoving) throw new Error('the page was opened without trackOverlays');
          return window.__stillMoving();
        }),
      { message: 'overlays presented, menus and navigators at rest', timeout: 15_000 },
    )
    .toEqual([]);
}
