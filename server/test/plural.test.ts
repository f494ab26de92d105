import { COIN_WORDS } from '../../src/text/coins-testing';
import { coinsText } from '../src/util/plural';

describe("the stand-in's coin counts in Russian", () => {
  // the stand-in only names amounts it paid or gave back: none below zero
  it.each(COIN_WORDS.filter(([count]) => count >= 0))('%i %s', (count, word) => {
    expect(coinsText(count)).toBe(`${count} ${word}`);
  });
});
