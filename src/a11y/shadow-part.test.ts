/*
 * Checks the three ways `whenPartRendered` can end: in the same call when the part exists, some
 * frames later when it renders late, or with null when the wait is over. The hosts are plain divs
 * with an open shadow root, so no Ionic component is needed.
 */
import { whenPartRendered } from './shadow-part';

const frame = () => new Promise((next) => requestAnimationFrame(next));

/** A host whose shadow root gets its inner button only after `late` frames. */
function control(late: number): HTMLElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  document.body.append(host);
  void (async () => {
    // With `late` at 0 nothing is awaited, so the button is in place before `control` returns.
    for (let i = 0; i < late; i++) await frame();
    root.append(document.createElement('button'));
  })();
  return host;
}
const button = (host: HTMLElement) => host.shadowRoot?.querySelector<HTMLElement>('button') ?? null;

describe('whenPartRendered', () => {
  afterEach(() => document.body.replaceChildren());

  it('answers at once when the part is there, so focus can move in the same task', () => {
    const host = control(0);
    host.shadowRoot!.append(document.createElement('button'));
    let got: HTMLElement | null | undefined;
    whenPartRendered(host, button, (part) => (got = part));
    // Nothing is awaited before this check, so a callback put off by even one frame would fail it.
    expect(got).toBe(button(host));
  });

  it('waits frames for a part rendered late', async () => {
    const host = control(3);
    const part = await new Promise((done) => whenPartRendered(host, button, done));
    expect(part).toBe(button(host));
  });

  it.each([
    ['runs out of frames', (host: HTMLElement) => host, 2],
    ['the control left the page', (host: HTMLElement) => (host.remove(), host), 300],
  ])('gives null when %s', async (_, change, frames) => {
    // The button would come after 10 frames: a budget of 2 ends sooner, while with 300 only the
    // removal from the page can give null.
    const host = change(control(10));
    const part = await new Promise((done) => whenPartRendered(host, button, done, frames));
    expect(part).toBeNull();
  });
});
