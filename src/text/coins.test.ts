/*
 * Checks the coin word against a shared table of counts, and the balance line that uses it.
 */
import { balanceText, coinsWord } from './coins';
import { COIN_WORDS } from './coins-testing';

describe('coin counts in Russian', () => {
  it.each(COIN_WORDS)('%i %s', (count, word) => {
    expect(coinsWord(count)).toBe(word);
  });

  it('reads the balance with its word', () => {
    expect(balanceText(521)).toBe('Баланс: 521 лайк-коин');
  });
});
