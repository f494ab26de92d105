/** Russian plural form for a count: one (1, 21), few (2-4, 22-24), many (the rest). */
export function plural(n: number, one: string, few: string, many: string): string {
  const d10 = n % 10;
  const d100 = n % 100;
  if (d10 === 1 && d100 !== 11) return one;
  if (d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14)) return few;
  return many;
}

export const coinsText = (n: number) => `${n} ${plural(n, 'лайк-коин', 'лайк-коина', 'лайк-коинов')}`;
