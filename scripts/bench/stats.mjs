// @ts-check
// Medians, spreads and the table of `npm run bench`.

/**
 * @param {number[]} xs
 * @param {number} q
 */
export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}
/** @param {number[]} xs */
export const p50 = (xs) => quantile(xs, 0.5);
/** @param {number[]} xs */
export const p90 = (xs) => quantile(xs, 0.9);
/** @param {number} x */
export const ms = (x) => `${x.toFixed(1)} ms`;
/** @param {number} x */
export const times = (x) => `${x.toFixed(2)} ×`;
/**
 * Median with the range, e.g. "78.6 ms (69.8–92.9)".
 * @param {number[]} xs
 * @param {(x: number) => string} [unit]
 */
export const spread = (xs, unit = ms) =>
  xs.length
    ? `${unit(p50(xs))} (${unit(Math.min(...xs)).replace(/ .*/, '')}–${unit(Math.max(...xs))})`
    : 'not measured';

/**
 * Same-run ratios: each run's figure over its partner's (taken in the same round), median and range.
 * @param {number[]} xs
 * @param {number[]} ys
 */
export function ratios(xs, ys) {
  const n = Math.min(xs.length, ys.length);
  return Array.from({ length: n }, (_, i) => xs[i] / ys[i]);
}

/** @typedef {[figure: string, measured: string, aim: string, verdict: string]} Row */

/**
 * A row comparing `xs` with a reference `ys` by the ratio of their medians (the range of the round
 * by round ratios beside it).
 * @param {string} figure
 * @param {number[]} xs
 * @param {number[]} ys
 * @param {string} against
 * @param {number} limit
 * @returns {Row}
 */
export function ratioRow(figure, xs, ys, against, limit) {
  if (!xs.length || !ys.length) return [figure, spread(xs), `≤ ${limit} × ${against}`, 'not measured'];
  const ratio = p50(xs) / p50(ys);
  const each = ratios(xs, ys);
  const range = each.length
    ? ` (rounds ${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)})`
    : '';
  return [
    figure,
    `${spread(xs)} vs ${against} ${spread(ys)} = ${times(ratio)}${range}`,
    `≤ ${limit} ×`,
    ratio <= limit ? 'met' : 'missed',
  ];
}

/** @param {Row[]} rows */
export function printTable(rows) {
  console.log('| figure | measured: median (min–max) | aim | |');
  console.log('|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}
