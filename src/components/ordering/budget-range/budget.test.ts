/*
 * Pins the budget arithmetic without any component: LikeBudget as a sequence of slider moves, then
 * the count and its display form as tables of cases.
 */
import { LikeBudget, countFor, formatCount } from './budget';

describe('LikeBudget', () => {
  it('works the budget out from the raw slider value, also after price moves back and forth', () => {
    const budget = new LikeBudget();
    // coins 500: slider at 100 with price 5
    expect(budget.budgetMoved(100, 5)).toBe(100);
    expect(budget.likeCountPreview()).toBe(20);
    // price to 30: 3 likes, budget 90, the raw 100 is kept
    expect(budget.priceMoved(30)).toBe(90);
    expect(budget.likeCountPreview()).toBe(3);
    // The raw 100 must survive the price move. Had 90 been remembered, going back to 5 would give
    // 18 likes and a budget of 90.
    expect(budget.lastLikeCountEventValue()).toBe(100);
    // and back: the budget is 100 again, not 90
    expect(budget.priceMoved(5)).toBe(100);
    expect(budget.likeCountPreview()).toBe(20);
  });

  it.each([
    ['a value that is no multiple of the price is rounded down', 103, 5, 100, 20],
    ['a value below one price buys nothing', 4, 5, 0, 0],
    ['a price of 0 buys nothing and gives no NaN', 100, 0, 0, 0],
  ])('%s', (_name, value, price, foundation, count) => {
    // Worked through: 103 / 5 = 20.6 becomes 20 likes and a budget of 100, while 4 / 5 becomes 0.
    // With a price of 0 the infinite quotient is turned into 0 first, as Infinity times 0 would be
    // NaN.
    const budget = new LikeBudget();
    expect(budget.budgetMoved(value, price)).toBe(foundation);
    expect(budget.likeCountPreview()).toBe(count);
    expect(budget.lastLikeCountEventValue()).toBe(value);
  });

  it('a price move before the budget slider has moved gives 0 likes and a budget of 0', () => {
    const budget = new LikeBudget();
    // The remembered slider value starts at 0, so any positive price buys nothing.
    expect(budget.priceMoved(20)).toBe(0);
    expect(budget.likeCountPreview()).toBe(0);
  });
});

describe('countFor', () => {
  // `as const` keeps 'none' and 'floor' as literal types, which the rounding parameter requires.
  it.each([
    [100, 30, 'none', 100 / 30],
    [100, 30, 'floor', 3],
    [0, 0, 'none', 0],
    [10, 0, 'floor', 0],
    [90, 30, 'none', 3],
  ] as const)('%s at %s (%s) is %s', (amount, price, rounding, count) => {
    expect(countFor(amount, price, rounding)).toBe(count);
  });
});

describe('formatCount', () => {
  // 2.999 rounds to "3.00" and loses its zeros with the point, whereas 100 keeps its own zeros
  // because they stand before the point.
  it.each([
    [100 / 30, '3,33'],
    [2.5, '2,5'],
    [2.999, '3'],
    [5, '5'],
    [100, '100'],
    [0, '0'],
  ])('%d shows as %s', (count, shown) => {
    expect(formatCount(count)).toBe(shown);
  });
});
