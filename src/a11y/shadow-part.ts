/** Frames to wait for an Ionic control to render its inner part before giving up (its code may load late). */
const PART_FRAMES = 300;

/**
 * Runs `then` with the part `find` picks out of an Ionic control once the control has rendered it — at once
 * when it already has — or with null after `frames` frames or when the control has left the page.
 */
export function whenPartRendered(
  host: HTMLElement,
  find: (host: HTMLElement) => HTMLElement | null,
  then: (part: HTMLElement | null) => void,
  frames = PART_FRAMES,
): void {
  const part = find(host);
  if (part || frames <= 0 || !host.isConnected) then(part);
  else requestAnimationFrame(() => whenPartRendered(host, find, then, frames - 1));
}

/** An Ionic control's inner element (inside its shadow root, where attributes on the host never reach), once rendered. */
export function shadowPart(host: HTMLElement, selector: string): Promise<HTMLElement | null> {
  return new Promise((done) =>
    whenPartRendered(host, (h) => h.shadowRoot?.querySelector<HTMLElement>(selector) ?? null, done),
  );
}

/** Sets or, for '', removes an attribute of an Ionic control's inner element. */
export function setPartAttribute(part: HTMLElement, name: string, value: string): void {
  if (value) part.setAttribute(name, value);
  else part.removeAttribute(name);
}
