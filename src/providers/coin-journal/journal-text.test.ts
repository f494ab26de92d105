/*
 * Checks the wording of journal lines and the sums made from them. The sums take the present as an
 * argument, so the tests fix it at `NOW` and place their lines relative to it, oldest first, as
 * the day-by-day walk requires.
 */
import type { CoinReason } from '../user/coin-change';
import type { JournalLine } from './journal-line';
import { changeText, dailyBalances, reasonLink, reasonText, startOfDay, todaysTotals } from './journal-text';

const DAY = 86_400_000;
// noon, so that whole days either side stay on their dates whatever the time zone's offset
const NOW = startOfDay(Date.UTC(2027, 0, 3)) + 12 * 3_600_000;
/**
 * Nothing checks that `change` and `balance` agree, yet `dailyBalances` subtracts one from the
 * other to get the balance before a line. Keep them consistent: 20 and 120 mean 100 before.
 */
const line = (
  at: number,
  change: number,
  balance: number,
  reason: CoinReason = { kind: 'bonus' },
): JournalLine => ({
  at,
  change,
  balance,
  reason,
});

describe('journal texts', () => {
  it('says each kind of change in words of its own', () => {
    // Add new reasons at the end: the link check below picks the photo task by its index, 7.
    const reasons: CoinReason[] = [
      { kind: 'like', item: 'photo' },
      { kind: 'like', item: 'post' },
      { kind: 'like', item: 'comment' },
      { kind: 'follow' },
      { kind: 'join' },
      { kind: 'bonus' },
      { kind: 'video' },
      { kind: 'task-created', task: 'photo', link: 'https://vk.com/photo1_2' },
      { kind: 'task-created', task: 'photoComment', link: 'x' },
      { kind: 'task-removed', task: 'post', link: 'x' },
      { kind: 'task-replaced', task: 'comment', link: 'x' },
      { kind: 'social-launched', task: 'friends' },
      { kind: 'social-stopped', task: 'group' },
      { kind: 'social-checked', task: 'friends' },
      { kind: 'server' },
    ];
    const texts = reasons.map(reasonText);
    // Two reasons sharing a text would make the set smaller than the list.
    expect(new Set(texts).size).toBe(reasons.length);
    expect(texts.every((t) => t.length > 0)).toBe(true);
    expect(reasonText({ kind: 'server' })).toBe('Изменение на сервере');
    expect(reasonLink(reasons[7])).toBe('https://vk.com/photo1_2');
    expect(reasonLink({ kind: 'bonus' })).toBeNull();
  });

  it.each([
    [5, '+5'],
    [-100, '−100'],
    [0, '0'],
  ])('writes a change of %d as %s', (change, text) => {
    expect(changeText(change)).toBe(text);
  });

  // A line at exactly `NOW` still counts, so earned is 5 + 3 = 8. Spent is given as a positive
  // 100.
  it("counts today's earned and spent, not yesterday's", () => {
    const lines = [
      line(NOW - DAY, 50, 150),
      line(NOW - 60_000, 5, 155),
      line(NOW, -100, 55),
      line(NOW, 3, 58),
    ];
    expect(todaysTotals(lines, NOW)).toEqual({ earned: 8, spent: 100 });
    expect(todaysTotals([], NOW)).toEqual({ earned: 0, spent: 0 });
  });

  it('gives the closing balance of each of the last 7 days, quiet days carrying the one before', () => {
    const lines = [
      line(NOW - 10 * DAY, 100, 100), // before the week: its balance carries in
      line(NOW - 5 * DAY, 20, 120),
      line(NOW - 5 * DAY + 1000, -70, 50),
      line(NOW - 2 * DAY, 30, 80),
      line(NOW, 5, 85),
    ];
    // The walk starts from today's 85 and undoes each line: 85 - 5 = 80, 80 - 30 = 50, then 50 +
    // 70 = 120 and 120 - 20 = 100. Two lines on one day give that day only its closing 50. The
    // first day's 100 comes from this undoing; the line ten days back is not reached.
    const days = dailyBalances(lines, 85, NOW);
    expect(days.map((d) => d.balance)).toEqual([100, 50, 50, 50, 80, 80, 85]);
    expect(days[6].day).toBe(startOfDay(NOW));
    expect(days[0].day).toBe(startOfDay(NOW - 6 * DAY));
    // with no lines the week is flat at the balance
    expect(dailyBalances([], 40, NOW).map((d) => d.balance)).toEqual([40, 40, 40, 40, 40, 40, 40]);
  });
});
