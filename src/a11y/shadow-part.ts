/** Frames to wait for an Ionic control to render its inner part before giving up (its code may load late). */
const PART_FRAMES = 300;

/** An Ionic control's inner element (inside its shadow root, where attributes on the host never reach), once rendered. */
export async function shadowPart(host: HTMLElement, selector: string): Promise<HTMLElement | null> {
  for (let frame = 0; frame < PART_FRAMES; frame++) {
    const part = host.shadowRoot?.querySelector<HTMLElement>(selector);
    if (part) return part;
    await new Promise((next) => requestAnimationFrame(next));
  }
  return null;
}

/** Sets or, for '', removes an attribute of an Ionic control's inner element. */
export function setPartAttribute(part: HTMLElement, name: string, value: string): void {
  if (value) part.setAttribute(name, value);
  else part.removeAttribute(name);
}
