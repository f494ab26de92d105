/*
 * Pins the texts shown for task status codes and both conversions of the interval field, as tables
 * of inputs and expected results.
 */
import { TASK_STATUSES, getStatus } from './task-status';
import { intervalEntryOf, intervalToSend } from './interval';

describe('task status', () => {
  // The last three rows match no entry of the table, so the lookup ends in ''.
  it.each([
    ['process', 'Выполняется'],
    ['wait', 'Модерируется'],
    ['success', 'Выполнено'],
    ['banned', 'Отклонено'],
    ['pause', 'Остановлено'],
    ['archived', ''],
    ['', ''],
    [undefined, ''],
  ])('getStatus(%s) is "%s"', (code, label) => {
    expect(getStatus(code)).toBe(label);
  });

  // Compared as one list, because the order of the entries is part of what is checked.
  it('the filter tabs come in their order, each with its own label', () => {
    expect(TASK_STATUSES.map((s) => [s.code, s.filter])).toEqual([
      ['process', 'В работе'],
      ['wait', 'Модерируется'],
      ['success', 'Выполнено'],
      ['banned', 'Отклонено'],
      ['pause', 'Приостановлено'],
    ]);
  });
});

describe('interval', () => {
  // 29 is the last whole entry to be multiplied; 30 falls into the fixed 1000.
  it.each([
    [5, 5000],
    [29, 29000],
    [30, 1000],
    [0, 1000],
    [-5, -5000],
    [1440, 1000],
    [0.5, 500],
  ])('an entry of %s minutes is sent as %s', (entry, sent) => {
    expect(intervalToSend(entry)).toBe(sent);
  });

  it.each([
    [300000, 5],
    [60000, 1],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('a stored interval of %s ms shows %s in the field', (stored, entry) => {
    expect(intervalEntryOf(stored)).toBe(entry);
  });
});
