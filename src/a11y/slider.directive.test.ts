import { sliderTarget } from './slider.directive';

describe('sliderTarget', () => {
  // a budget of 0..925 at a price of 10: a page is 90, a tenth of the range in whole steps
  it.each([
    ['Home', 300, 0],
    ['End', 300, 925],
    ['PageUp', 300, 390],
    ['PageUp', 900, 925],
    ['PageDown', 300, 210],
    ['PageDown', 50, 0],
    ['ArrowRight', 300, null],
    ['Enter', 300, null],
  ])('%s from %i goes to %s', (key, now, target) => {
    expect(sliderTarget(key, now, 0, 925, 10)).toBe(target);
  });

  it('a page is at least one step, and a step of 0 still moves', () => {
    expect(sliderTarget('PageUp', 5, 5, 20, 5)).toBe(10);
    expect(sliderTarget('PageUp', 0, 0, 3, 0)).toBe(1);
  });
});
