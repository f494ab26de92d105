import { keyTarget, ratioOf, valueAt } from './range-values';

describe('keyTarget', () => {
  // a budget of 0..925 at a price of 10: a page is 90, a tenth of the range in whole steps
  const budget = { min: 0, max: 925, step: 10 };
  it.each([
    ['Home', 300, 0],
    ['End', 300, 925],
    ['PageUp', 300, 390],
    ['PageUp', 900, 925],
    ['PageDown', 300, 210],
    ['PageDown', 50, 0],
    ['ArrowRight', 300, 310],
    ['ArrowUp', 300, 310],
    ['ArrowLeft', 300, 290],
    ['ArrowDown', 0, 0],
    // a step from where the knob is shown, onto the nearest step
    ['ArrowRight', 303, 310],
    ['ArrowRight', 920, 925],
    // a value beyond the end is shown at the end, and moves from there
    ['ArrowLeft', 2000, 920],
    ['PageDown', 2000, 835],
    ['Enter', 300, null],
    ['Tab', 300, null],
  ])('%s from %i goes to %s', (key, now, target) => {
    expect(keyTarget(key, now, budget)).toBe(target);
  });

  it('a page is at least one step, a step of 0 still moves, an empty range stays at its start', () => {
    expect(keyTarget('PageUp', 5, { min: 5, max: 20, step: 5 })).toBe(10);
    expect(keyTarget('PageUp', 0, { min: 0, max: 3, step: 0 })).toBe(1);
    expect(keyTarget('ArrowRight', 0, { min: 0, max: 3, step: 0 })).toBe(1);
    expect(keyTarget('ArrowRight', 0, { min: 0, max: 0, step: 5 })).toBe(0);
  });
});

describe('the track', () => {
  const price = { min: 5, max: 100, step: 5 };
  it.each([
    [5, 0],
    [52.5, 0.5],
    [100, 1],
    [0, 0],
    [500, 1],
  ])('%s stands at %s of the track', (value, ratio) => {
    expect(ratioOf(value, price)).toBe(ratio);
  });

  it('an empty range stands at its start', () => {
    expect(ratioOf(0, { min: 0, max: 0, step: 1 })).toBe(0);
  });

  it.each([
    [0, 5],
    [0.5, 55],
    [0.51, 55],
    [0.53, 55],
    [1, 100],
  ])('at %s of the track the value is %s, on a step', (ratio, value) => {
    expect(valueAt(ratio, price)).toBe(value);
  });

  it('steps count from the start and keep their decimals', () => {
    expect(valueAt(0.3, { min: 0, max: 1, step: 0.1 })).toBe(0.3);
    // the end itself, when the range is no whole number of steps
    expect(valueAt(1, { min: 0, max: 103, step: 5 })).toBe(103);
  });
});
