import type { TaskStatus } from './status';

/** The columns every task table shares for the rule below. */
export interface OpenFields {
  status: TaskStatus;
  price: number;
  foundation: number;
  expense: number;
  returned: number;
  interval_min: number;
  last_done_at: number | null;
}

/** Coins a task still holds: its budget minus what it paid out and what went back to its owner. */
export const heldOf = (t: Pick<OpenFields, 'foundation' | 'expense' | 'returned'>) =>
  t.foundation - t.expense - t.returned;

/**
 * Whether another user may carry the task out now: it runs, it still pays one more price, and its
 * interval has passed since the last time. Offers and payments both ask this.
 */
export function isOpen(t: OpenFields, now: number): boolean {
  return (
    t.status === 'process' &&
    heldOf(t) >= t.price &&
    (t.last_done_at === null || t.last_done_at + t.interval_min * 60_000 <= now)
  );
}

/** The same rule as SQL over the task table aliased `a`, for the offer queries (`@now` bound). */
export const openSql = (a: string) =>
  `${a}.status = 'process' AND ${a}.foundation - ${a}.expense - ${a}.returned >= ${a}.price
   AND (${a}.last_done_at IS NULL OR ${a}.last_done_at + ${a}.interval_min * 60000 <= @now)`;
