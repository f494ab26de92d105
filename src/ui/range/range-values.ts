/** The bounds and step a slider works with. */
export interface RangeBounds {
  min: number;
  max: number;
  step: number;
}

/** One PageUp/PageDown moves about this share of the range, in whole steps. */
const PAGE_SHARE = 0.1;

const clamp = (low: number, n: number, high: number) => Math.max(low, Math.min(n, high));

const decimals = (n: number) => (Number.isInteger(n) ? 0 : (String(n).split('.')[1]?.length ?? 0));

/** Where `value` stands along the track, 0 to 1; a value outside the bounds stands at their end. */
export function ratioOf(value: number, { min, max }: RangeBounds): number {
  const ratio = (value - min) / (max - min);
  return Number.isFinite(ratio) ? clamp(0, ratio, 1) : 0;
}

/** The value at `ratio` along the track, on the nearest step from `min` and within the bounds. */
export function valueAt(ratio: number, { min, max, step }: RangeBounds): number {
  let value = (max - min) * ratio;
  if (step > 0) value = Math.round(value / step) * step;
  value += min;
  const places = Math.max(decimals(min), decimals(max), decimals(step));
  return Number(clamp(min, value, max).toFixed(places));
}

/**
 * Where a key moves a slider standing at `now`; null for a key that is no slider key. The arrows go a
 * step along the track from where the knob is shown, up with ArrowRight/ArrowUp and down with
 * ArrowLeft/ArrowDown in either reading direction; Home/End go to the ends and PageUp/PageDown a tenth
 * of the range in whole steps.
 */
export function keyTarget(key: string, now: number, bounds: RangeBounds): number | null {
  const { min, max } = bounds;
  const unit = bounds.step > 0 ? bounds.step : 1;
  const page = Math.max(unit, Math.round(((max - min) * PAGE_SHARE) / unit) * unit);
  const at = clamp(min, now, max);
  const along = (steps: number) => {
    if (!(max > min)) return min;
    return valueAt(clamp(0, ratioOf(now, bounds) + (steps * unit) / (max - min), 1), bounds);
  };
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return along(1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return along(-1);
    case 'Home':
      return min;
    case 'End':
      return max;
    case 'PageUp':
      return Math.min(max, at + page);
    case 'PageDown':
      return Math.max(min, at - page);
    default:
      return null;
  }
}
