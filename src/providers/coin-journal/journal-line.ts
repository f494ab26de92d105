import type { CoinReason } from '../user/coin-change';

/** One line of the coin journal: when, what happened, by how much, and the balance after. */
export interface JournalLine {
  /** Milliseconds since 1970-01-01 UTC. */
  at: number;
  reason: CoinReason;
  change: number;
  balance: number;
}

/** What the device keeps of one account's journal. */
export interface StoredJournal {
  userId: number;
  /** The balance the journal last knew: the next one read is compared with it. */
  balance: number;
  /** Oldest first. */
  lines: JournalLine[];
}

export const JOURNAL_KEY = 'coinJournal';
/** Lines kept on the device; older ones are dropped. */
export const JOURNAL_LINES = 500;
