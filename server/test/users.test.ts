/*
 * Tests user 3's profile, bonuses and small settings through the HTTP API while moving the clock
 * by hand. Each test has a new app that starts on the same fixed morning, so streaks and hourly
 * limits depend only on the times a test sets. Fetching the profile counts as a visit, so the
 * bonus test does that before claiming on each day.
 */
import { makeApp, type TestApp } from './helpers';
import type { Profile } from '../../contract/users';
import { get, post } from './http';
import { AD_BONUSES_PER_HOUR, dailyBonus } from '../src/users/users';

const DAY = 86_400_000;
/**
 * The month is zero-based, so 5 is June, and the time is local, which makes days turn at local
 * midnight.
 */
const at = (day: number, hour = 10) => new Date(2025, 5, day, hour).getTime();

describe('profile and bonuses', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the app can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(1));
    t = await makeApp({ minAppVersion: 10 });
    token = t.tokenFor(3);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const profile = (appVersion: string | number = 12) =>
    get<Profile>(t.app, '/api/userId', { token, appVersion });
  const bonus = () => get<{ coins: number }>(t.app, '/api/userBonus', { userId: 3, token });

  it('answers the profile with the app record', async () => {
    const res = await profile();
    expect(res.status).toBe(200);
    // toEqual skips undefined properties, so lastRateShowTime may be missing here until the rating
    // prompt is recorded.
    expect(res.body).toEqual({
      id: 3,
      first_name: 'Елена',
      last_name: 'Новикова',
      photo_100: 'http://localhost:3000/img/avatar/3.jpg',
      user: { coins: 100, isAutoLike: false, isNeedUpdate: false, visitDayInRow: 1 },
    });
  });

  // A version that can't be read as a number asks for no update, the minimum itself is enough, and
  // a fraction such as 9.5 counts as below 10.
  it.each([
    ['', false],
    ['abc', false],
    [9, true],
    [10, false],
    [11, false],
    ['9.5', true],
  ])('appVersion %j below the minimum 10 needs an update: %s', async (version, expected) => {
    expect((await profile(version)).body.user.isNeedUpdate).toBe(expected);
  });

  it('counts calendar days in a row', async () => {
    // The rows share one app and must run in order, since each builds on the visit before. One
    // minute past midnight on day 2 counts after a visit at 23:00, and 22:00 on day 3 still counts
    // though almost 46 hours have passed.
    const days: Array<[number, number]> = [
      [at(1, 9), 1],
      [at(1, 23), 1], // same day
      [at(2, 0) + 60_000, 2],
      [at(3, 22), 3],
      [at(5, 8), 1], // a day was missed
      [at(6, 8), 2],
    ];
    for (const [time, expected] of days) {
      vi.setSystemTime(time);
      expect((await profile()).body.user.visitDayInRow, new Date(time).toString()).toBe(expected);
    }
  });

  it('pays the daily bonus once per day, growing with the days in a row', async () => {
    await profile();
    const first = await bonus();
    expect(first.body.coins).toBe(100 + dailyBonus(1));
    // A second claim on the same day answers the unchanged balance, and the ledger check below
    // confirms it added no row.
    expect((await bonus()).body.coins).toBe(first.body.coins);

    vi.setSystemTime(at(2));
    await profile();
    expect((await bonus()).body.coins).toBe(first.body.coins + dailyBonus(2));
    expect(dailyBonus(2)).toBeGreaterThan(dailyBonus(1));
    // The bonus stops growing: a streak of 100 days pays 50.
    expect(dailyBonus(100)).toBe(50);
    const rows = t.db.prepare("SELECT amount FROM ledger WHERE user_id = 3 AND kind = 'daily_bonus'").all();
    expect(rows).toEqual([{ amount: dailyBonus(1) }, { amount: dailyBonus(2) }]);
  });

  it('limits the rewarded-video bonus per hour', async () => {
    let coins = 100;
    // The clock stands still, so the whole hourly allowance is used at a single instant.
    for (let i = 0; i < AD_BONUSES_PER_HOUR; i++) {
      const res = await get<{ coins: number }>(t.app, '/ad/bonus', { userId: 3, token });
      expect(res.status).toBe(200);
      expect(res.body.coins).toBeGreaterThan(coins);
      coins = res.body.coins;
    }
    const over = await get(t.app, '/ad/bonus', { userId: 3, token });
    expect(over.status).toBe(400);
    expect(over.body.message).toMatch(/в час/);
    expect((await profile()).body.user.coins).toBe(coins);

    // One millisecond more than an hour after those claims, they no longer count.
    vi.setSystemTime(at(1) + 3_600_001);
    expect((await get(t.app, '/ad/bonus', { userId: 3, token })).status).toBe(200);
  });

  it('records the rating prompt and flips auto-liking', async () => {
    // Moving five days on makes the stored time differ from the app's start time, so the exact
    // comparison proves it is the moment of the call.
    vi.setSystemTime(at(1) + 5 * DAY);
    const rated = await post(t.app, '/api/user-rate-banner', { userId: 3, token });
    expect(rated.status).toBe(200);
    expect((await profile()).body.user.lastRateShowTime).toBe(at(1) + 5 * DAY);

    // The request carries no wanted value; each call reverses the stored one, so sending it twice
    // restores the start.
    expect((await post(t.app, '/api/auto-liking', { userId: 3, token })).body).toEqual({ isAutoLike: true });
    expect((await profile()).body.user.isAutoLike).toBe(true);
    expect((await post(t.app, '/api/auto-liking', { userId: 3, token })).body).toEqual({ isAutoLike: false });
  });

  it('answers the support status', async () => {
    expect(await get(t.app, '/faq/unread-dialog', { userId: 3, token })).toEqual({
      status: 200,
      body: { isRead: true },
    });
  });
});
