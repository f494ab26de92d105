/*
 * Checks that the flag and the delayed subscription both hold back until a frame has passed, using
 * real frames and timers.
 */
import { Observable } from 'rxjs';
import { nextFrameOut, subscribedAfterPaint } from './after-paint';

/**
 * Waits the same way as `afterNextPaint`, a frame and then a timer, so work queued earlier has run
 * by then.
 */
const frameOut = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

describe('after the next paint', () => {
  it('a flag turns true once the next frame is out', async () => {
    const painted = nextFrameOut();
    expect(painted()).toBe(false);
    await vi.waitFor(() => expect(painted()).toBe(true));
  });

  it('a source is subscribed to after the frame, and never when unsubscribed before it', async () => {
    const subscribed: string[] = [];
    const source = (name: string) =>
      new Observable<string>((subscriber) => {
        subscribed.push(name);
        subscriber.next(name);
      });
    const seen: string[] = [];
    subscribedAfterPaint(source('kept')).subscribe((v) => seen.push(v));
    // Unsubscribed in the same task, before any frame, so the source must never see a subscriber.
    subscribedAfterPaint(source('dropped')).subscribe().unsubscribe();
    expect(subscribed).toEqual([]);
    await frameOut();
    await frameOut();
    expect(subscribed).toEqual(['kept']);
    expect(seen).toEqual(['kept']);
  });
});
