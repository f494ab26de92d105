/** Russian form of "лайк-коин" for a count: 1 лайк-коин, 2 лайк-коина, 5 лайк-коинов, 21 лайк-коин. */
export function coinsWord(count: number): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return 'лайк-коинов';
  if (last === 1) return 'лайк-коин';
  if (last >= 2 && last <= 4) return 'лайк-коина';
  return 'лайк-коинов';
}

/** "Баланс: 521 лайк-коин", as the balance header reads to a screen reader. */
export const balanceText = (coins: number): string => `Баланс: ${coins} ${coinsWord(coins)}`;
