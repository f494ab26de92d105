import type { Db } from './database';
import { sql } from './statements';
import { badRequest } from '../errors';

/**
 * Kinds of ledger rows. "Minted" kinds bring new coins into the economy; the others move coins
 * between a user's balance and a task's budget, so that
 *   sum(balances) + sum(what tasks still hold) = sum(minted rows).
 */
export const MINTED_KINDS = ['start', 'daily_bonus', 'ad_bonus', 'friend_like'] as const;
export type MintedKind = (typeof MINTED_KINDS)[number];
export type MoveKind =
  | 'task_create' // budget debited into a new task
  | 'task_edit' // budget added to (or returned from) an edited task
  | 'task_reward' // paid out of a task's budget for carrying it out
  | 'task_refund' // what is left of a removed task
  | 'check_refund' // returned to a task owner by the check
  | 'check_revoke'; // taken back from a user who undid their part
export type LedgerKind = MintedKind | MoveKind;

/** Adds to a balance and writes the ledger row; call inside the transaction of the change it pays for. */
export function credit(
  db: Db,
  userId: number,
  amount: number,
  kind: LedgerKind,
  ref: string | null = null,
): void {
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`bad credit ${amount}`);
  if (amount === 0) return;
  sql(db, 'UPDATE app_users SET coins = coins + ? WHERE id = ?').run(amount, userId);
  sql(db, 'INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    amount,
    kind,
    ref,
    Date.now(),
  );
}

/** Takes from a balance; refuses (400) when the balance is too low. */
export function debit(
  db: Db,
  userId: number,
  amount: number,
  kind: LedgerKind,
  ref: string | null = null,
  message = 'Недостаточно лайк-коинов',
): void {
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`bad debit ${amount}`);
  if (amount === 0) return;
  const row = sql(db, 'SELECT coins FROM app_users WHERE id = ?').get(userId) as
    { coins: number } | undefined;
  if (!row || row.coins < amount) throw badRequest(message);
  sql(db, 'UPDATE app_users SET coins = coins - ? WHERE id = ?').run(amount, userId);
  sql(db, 'INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    -amount,
    kind,
    ref,
    Date.now(),
  );
}

export function balance(db: Db, userId: number): number {
  const row = sql(db, 'SELECT coins FROM app_users WHERE id = ?').get(userId) as
    { coins: number } | undefined;
  return row?.coins ?? 0;
}
