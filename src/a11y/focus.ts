import { whenPartRendered } from './shadow-part';

/** Focus fell to the page body, as it does when the focused control is taken off the page. */
export function isFocusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body;
}

const INNER = 'button, a[href], [tabindex]';
/** Frames an Ionic control gets to render its inner button after it was added. */
const RENDER_FRAMES = 30;

/** Focuses a control, or the focusable element inside an Ionic control's shadow root. */
export function focusControl(host: HTMLElement): void {
  (innerOf(host) ?? host).focus();
}

/** A control's focusable part: in an Ionic control's shadow root, or the native field a field wraps. */
function innerOf(host: HTMLElement): HTMLElement | null {
  return (
    host.shadowRoot?.querySelector<HTMLElement>(INNER) ??
    (host.matches('ui-input, ion-textarea') ? host.querySelector<HTMLElement>('input, textarea') : null)
  );
}

/**
 * Focuses a control that may have just been added, once it has rendered. Gives up when `wanted` says
 * focus is no longer to be moved by then.
 */
export function focusControlWhenReady(host: HTMLElement, wanted: () => boolean): void {
  if (!host.tagName.startsWith('ION-')) {
    if (wanted()) focusControl(host);
    return;
  }
  whenPartRendered(
    host,
    innerOf,
    (inner) => {
      if (wanted() && host.isConnected) (inner ?? host).focus();
    },
    RENDER_FRAMES,
  );
}
