/** Russian form of a noun for a count: one (1, 21), few (2–4, 22–24), many (0, 5–20, 25…); a fraction takes few. */
export function plural(count: number, one: string, few: string, many: string): string {
  if (!Number.isInteger(count)) return few;
  const n = Math.abs(count);
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** The three forms of a noun, in `plural`'s order. */
export type NounForms = readonly [one: string, few: string, many: string];

/** "5 лайков", "3,33 заявки": a count with its noun. */
export const countText = (count: string, value: number, [one, few, many]: NounForms): string =>
  `${count} ${plural(value, one, few, many)}`;
