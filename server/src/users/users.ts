import type { Db } from '../db/database';
import { tx } from '../db/database';
import { credit } from '../db/ledger';
import { badRequest } from '../errors';
import { dayKey, previousDay } from '../util/time';
import { ensureAppUser } from './app-users';
import { sql } from '../db/statements';

export interface AppUserRow {
  id: number;
  coins: number;
  is_auto_like: number;
  visit_day_in_row: number;
  last_visit_day: string | null;
  last_bonus_day: string | null;
  last_rate_show_time: number | null;
}

/** Daily bonus: 10 coins on the first day in a row, 5 more for each further day, at most 50. */
export const dailyBonus = (dayInRow: number) => Math.min(10 + 5 * (Math.max(1, dayInRow) - 1), 50);
/** Rewarded video: 5 coins, at most 10 times in any hour. */
export const AD_BONUS = 5;
export const AD_BONUSES_PER_HOUR = 10;
const HOUR = 3_600_000;

export function appUser(db: Db, userId: number): AppUserRow {
  ensureAppUser(db, userId);
  return sql(db, 'SELECT * FROM app_users WHERE id = ?').get(userId) as AppUserRow;
}

/** Counts today's visit: the same day changes nothing, the next day extends the run, a gap restarts it. */
export function recordVisit(db: Db, userId: number, now = Date.now()): AppUserRow {
  return tx(db, () => {
    const user = appUser(db, userId);
    const today = dayKey(now);
    if (user.last_visit_day === today) return user;
    const run = user.last_visit_day === previousDay(today) ? user.visit_day_in_row + 1 : 1;
    sql(db, 'UPDATE app_users SET visit_day_in_row = ?, last_visit_day = ? WHERE id = ?').run(
      run,
      today,
      userId,
    );
    return appUser(db, userId);
  });
}

/** Credits the daily bonus once per calendar day; answers the balance either way. */
export function takeDailyBonus(db: Db, userId: number, now = Date.now()): number {
  return tx(db, () => {
    const user = recordVisit(db, userId, now);
    const today = dayKey(now);
    if (user.last_bonus_day !== today) {
      sql(db, 'UPDATE app_users SET last_bonus_day = ? WHERE id = ?').run(today, userId);
      credit(db, userId, dailyBonus(user.visit_day_in_row), 'daily_bonus', today);
    }
    return appUser(db, userId).coins;
  });
}

export function takeAdBonus(db: Db, userId: number, now = Date.now()): number {
  return tx(db, () => {
    appUser(db, userId);
    const { n } = sql(
      db,
      "SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND kind = 'ad_bonus' AND created_at > ?",
    ).get(userId, now - HOUR) as { n: number };
    if (n >= AD_BONUSES_PER_HOUR) {
      throw badRequest('Бонус за рекламу можно получить не больше 10 раз в час, попробуйте позже');
    }
    credit(db, userId, AD_BONUS, 'ad_bonus');
    return appUser(db, userId).coins;
  });
}

/** An unknown version (empty or not a number) is not told to update. */
export function needsUpdate(appVersion: string | undefined, minAppVersion: number): boolean {
  if (appVersion === undefined || appVersion.trim() === '') return false;
  const version = Number(appVersion);
  return Number.isFinite(version) && version < minAppVersion;
}
