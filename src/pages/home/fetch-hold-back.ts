import { signal } from '@angular/core';

/**
 * A run of fetches without an item is held back at this call and at every further tenth (20, 30, ...),
 * for the cool-down below: a run that goes on during a wait (after a tab switch) sends at most nine.
 */
export const HOLD_BACK_AT = 10;
export const COOL_DOWN_MS = 300_000;

/**
 * One item kind's throttle: the fetches begun since its last item, its wait state and the cool-down
 * timers that end it. The earning screen keeps one for photos (tabs 0 and 2) and one for posts.
 */
export class FetchHoldBack {
  /** Fetches begun since the last item of the kind arrived. */
  countInRow = 0;
  /** The kind is in its wait state. */
  readonly needWait = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Counts a fetch about to begin; false when this one is held back, which starts the kind's wait. */
  begin(): boolean {
    this.countInRow += 1;
    if (this.countInRow % HOLD_BACK_AT !== 0) return true;
    this.needWait.set(true);
    // each held-back call has a timer of its own; the first to fire ends the wait
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.countInRow = 0;
      this.needWait.set(false);
    }, COOL_DOWN_MS);
    this.timers.add(timer);
    return false;
  }

  /** An item of the kind arrived. */
  reset(): void {
    this.countInRow = 0;
  }

  /** Stops the timers: a dropped screen's cool-down changes nothing. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
