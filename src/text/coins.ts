import { plural } from './plural';

/** Russian form of "лайк-коин" for a count: 1 лайк-коин, 2 лайк-коина, 5 лайк-коинов, 21 лайк-коин. */
export function coinsWord(count: number): string {
  return plural(Math.trunc(count), 'лайк-коин', 'лайк-коина', 'лайк-коинов');
}

/** "10 лайк-коинов". */
export const coinsText = (coins: number): string => `${coins} ${coinsWord(coins)}`;

/** "Баланс: 521 лайк-коин", as the balance header reads to a screen reader. */
export const balanceText = (coins: number): string => `Баланс: ${coins} ${coinsWord(coins)}`;
