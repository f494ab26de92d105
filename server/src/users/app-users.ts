import type { Db } from '../db/database';
import { tx } from '../db/database';
import { credit } from '../db/ledger';
import { sql } from '../db/statements';

/** What a VK user finds on their balance the first time they sign in. */
export const START_COINS = 100;

/**
 * Makes sure the VK user has an app account; a new one gets the start balance through the ledger.
 * Returns true when the account was created now.
 */
export function ensureAppUser(db: Db, userId: number, startCoins = START_COINS): boolean {
  return tx(db, () => {
    const exists = sql(db, 'SELECT 1 FROM app_users WHERE id = ?').get(userId);
    if (exists) return false;
    sql(db, 'INSERT INTO app_users (id, coins, created_at) VALUES (?, 0, ?)').run(userId, Date.now());
    credit(db, userId, startCoins, 'start');
    return true;
  });
}
