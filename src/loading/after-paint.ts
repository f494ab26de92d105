import { signal, type Signal } from '@angular/core';
import { Observable } from 'rxjs';

/** Runs `then` once the next frame is out (at once where there are no frames, as in unit tests' hosts). */
export function afterNextPaint(then: () => void): void {
  const later = () => setTimeout(then);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Settles in a task of its own: what the browser has queued meanwhile (network answers) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * False until the next frame is out, then true: a part the first frame of a screen can do without
 * (out of sight, or seen only on a gesture) is made behind it.
 */
export function nextFrameOut(): Signal<boolean> {
  const painted = signal(false);
  afterNextPaint(() => painted.set(true));
  return painted.asReadonly();
}

/** `source`, subscribed to once the next frame is out (not at all when unsubscribed before). */
export function subscribedAfterPaint<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let stopped = false;
    let inner: { unsubscribe(): void } | undefined;
    afterNextPaint(() => {
      if (!stopped) inner = source.subscribe(subscriber);
    });
    return () => {
      stopped = true;
      inner?.unsubscribe();
    };
  });
}
