/*
 * Drives FetchHoldBack on fake timers, checking which begin calls may go out, how the count in a
 * row grows, and what ends the wait.
 */
import { COOL_DOWN_MS, FetchHoldBack } from './fetch-hold-back';

describe('FetchHoldBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const calls = (hold: FetchHoldBack, n: number) => Array.from({ length: n }, () => hold.begin());

  it('holds back the tenth call in a row and every tenth after it; the calls between go out', () => {
    const hold = new FetchHoldBack();
    const run = [...Array<boolean>(9).fill(true), false];
    expect(calls(hold, 12)).toEqual([...run, true, true]);
    expect(hold.countInRow).toBe(12);
    expect(hold.needWait()).toBe(true);
    // a run that goes on during the wait sends nine more at most, then waits again
    expect(calls(hold, 18)).toEqual([...run.slice(2), ...run]);
    // 12 + 18 = 30: calls 13 to 19 go out, 20 is held back, 21 to 29 go out and 30 is held back.
    expect(hold.countInRow).toBe(30);
  });

  it('the first cool-down to end lifts the wait and starts the count afresh', () => {
    const hold = new FetchHoldBack();
    calls(hold, 10);
    vi.advanceTimersByTime(COOL_DOWN_MS - 1);
    expect(hold.needWait()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.needWait()).toBe(false);
    expect(hold.countInRow).toBe(0);
    // Ten calls are needed again before one is refused, so the count really began from 0.
    expect(calls(hold, 10).at(-1)).toBe(false);
  });

  it('an item resets the count; a disposed throttle ends no wait', () => {
    const hold = new FetchHoldBack();
    calls(hold, 9);
    hold.reset();
    expect(calls(hold, 9).every(Boolean)).toBe(true);
    // The tenth call since the reset, which starts a wait; dispose then keeps its cool-down from
    // ending it.
    hold.begin();
    hold.dispose();
    vi.advanceTimersByTime(COOL_DOWN_MS);
    expect(hold.needWait()).toBe(true);
  });
});
