import type { LikeTaskKind } from '../task/task.types';

/** The social tasks the user orders: friend requests and group subscriptions. */
export type SocialTaskKind = 'friends' | 'group';

/** What caused a change of the balance the app applies. */
export type CoinReason =
  | { kind: 'like'; item: 'photo' | 'post' | 'comment' }
  | { kind: 'follow' }
  | { kind: 'join' }
  | { kind: 'bonus' }
  | { kind: 'video' }
  | { kind: 'task-created'; task: LikeTaskKind; link: string }
  | { kind: 'task-removed' | 'task-replaced'; task: LikeTaskKind; link: string }
  | { kind: 'social-launched' | 'social-stopped' | 'social-checked'; task: SocialTaskKind }
  /** A balance read from the server with nothing of the app's to explain it. */
  | { kind: 'server' };

/** One balance the app applied: the value before (none before the first profile load) and after. */
export interface CoinChange {
  reason: CoinReason;
  before: number | undefined;
  after: number;
  /** The change the cause accounts for, when the app knows it (a like's price, a task's budget). */
  expected?: number;
  /** What caused the remainder beyond `expected`; without it the remainder is the server's doing. */
  rest?: CoinReason;
  /** The account the balance belongs to. */
  userId: number | undefined;
  /** When it was applied, in milliseconds since 1970-01-01 UTC. */
  at: number;
}

/** "+5", "−30": a change of the balance as it shows beside it. */
export const balanceChangeText = (diff: number): string => `${diff > 0 ? '+' : '−'}${Math.abs(diff)}`;

/** The balance an answer carries, if it carries one. */
export function coinsOf(answer: unknown): number | undefined {
  const coins = (answer as { coins?: unknown } | null | undefined)?.coins;
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : undefined;
}
