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

/** An Ionic control's focusable part: in its shadow root, or the native field an input draws beside it. */
function innerOf(host: HTMLElement): HTMLElement | null {
  return (
    host.shadowRoot?.querySelector<HTMLElement>(INNER) ??
    (host.matches('ion-input, ion-textarea') ? host.querySelector<HTMLElement>('input, textarea') : null)
  );
}

/**
 * Runs `then` with an Ionic control's inner focusable element once the control has rendered it (a few
 * frames after the control was added), or with null when it never does.
 */
export function whenRendered(
  host: HTMLElement,
  then: (inner: HTMLElement | null) => void,
  frames = RENDER_FRAMES,
): void {
  const inner = innerOf(host);
  if (inner || frames === 0 || !host.isConnected) then(inner);
  else requestAnimationFrame(() => whenRendered(host, then, frames - 1));
}

/**
 * Focuses a control that may have just been added, once it has rendered. Gives up when `wanted` says
 * focus is no longer to be moved by then.
 */
export function focusControlWhenReady(host: HTMLElement, wanted: () => boolean): void {
  if (!host.tagName.startsWith('ION-')) {
    if (wanted()) host.focus();
    return;
  }
  whenRendered(host, (inner) => {
    if (wanted() && host.isConnected) (inner ?? host).focus();
  });
}
