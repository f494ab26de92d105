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
