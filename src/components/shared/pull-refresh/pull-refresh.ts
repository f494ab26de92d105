import { DestroyRef, Injectable, inject } from '@angular/core';

/** What a part of a screen reloads when the user pulls the screen down; settles when the reload has. */
export type Refresh = () => Promise<unknown> | void;

/**
 * The screen's pull-to-refresh, shared by what it shows: each list or card on show registers its reload,
 * and the screen's refresher runs them all and stops spinning once every one has answered. Provided by
 * each screen that has a refresher.
 */
@Injectable()
export class PullRefresh {
  private readonly refreshes = new Set<Refresh>();

  /** Registers `refresh` for as long as its owner lives. */
  register(refresh: Refresh, destroyRef = inject(DestroyRef)): void {
    this.refreshes.add(refresh);
    destroyRef.onDestroy(() => this.refreshes.delete(refresh));
  }

  /** Something on show can be refreshed. */
  get any(): boolean {
    return this.refreshes.size > 0;
  }

  /** Runs every registered reload; a failed one counts as done. */
  async run(): Promise<void> {
    await Promise.allSettled([...this.refreshes].map((refresh) => Promise.resolve().then(refresh)));
  }
}

/** Stops the refresher that sent `event` once `done` has settled. */
export async function completeRefresh(event: Event, done: Promise<unknown>): Promise<void> {
  await done.catch(() => undefined);
  await (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
}
