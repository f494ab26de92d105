import type { Injector } from '@angular/core';
import { HAPTICS } from '../../platform/haptics';
import { CoinJournal } from '../coin-journal/coin-journal';
import { ConnectionWatcher } from '../connection/connection-watcher';
import type { CoinChange } from '../user/coin-change';
import { UserProvider } from '../user/user';

/** A change older than this, applied before this code came, gives no tick any more. */
const TICK_WITHIN_MS = 1000;

let started = false;

/**
 * What runs from the start without being shown: the connection watcher, and the coin journal that
 * takes every balance change; a counted like, follow or join gives a haptic tick. Started once.
 */
export function startBackground(injector: Injector): void {
  if (started) return;
  started = true;
  injector.get(ConnectionWatcher);
  const journal = injector.get(CoinJournal);
  const haptics = injector.get(HAPTICS);
  injector.get(UserProvider).coinChanges.subscribe((change) => {
    if (isCounted(change) && Date.now() - change.at < TICK_WITHIN_MS) haptics.tick();
    journal.record(change);
  });
}

function isCounted({ reason }: CoinChange): boolean {
  return reason.kind === 'like' || reason.kind === 'follow' || reason.kind === 'join';
}
