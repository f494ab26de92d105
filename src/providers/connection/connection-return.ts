import { DestroyRef, Injectable, effect, inject } from '@angular/core';
import { FetcherProvider } from '../fetcher/fetcher';

/** When the connection comes back, every load that failed for want of it runs again, once. */
@Injectable({ providedIn: 'root' })
export class ConnectionReturn {
  private readonly state = inject(FetcherProvider);
  private readonly again = new Set<() => void>();

  constructor() {
    let wasLost = this.state.isLost();
    effect(() => {
      const lost = this.state.isLost();
      if (wasLost && !lost) {
        const loads = [...this.again];
        this.again.clear();
        for (const load of loads) load();
      }
      wasLost = lost;
    });
  }

  /**
   * After a failed load: runs `load` once when the connection is back, unless `owner` (a screen or
   * card) is dropped first. Nothing happens when the connection isn't lost (the server refused), and
   * a load already waiting is not added twice.
   */
  loadWhenBack(load: () => void, owner?: DestroyRef): void {
    if (!this.state.isLost() || this.again.has(load)) return;
    this.again.add(load);
    owner?.onDestroy(() => this.again.delete(load));
  }
}
