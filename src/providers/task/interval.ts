/**
 * The interval field holds minutes as typed; a creation sends the entry × 1000 for entries other than 0
 * below 30, and 1000 for 0 and for 30 or more.
 */
export function intervalToSend(entry: number): number {
  return entry !== 0 && entry < 30 ? entry * 1000 : 1000;
}

/** What the interval field shows for a stored task: its milliseconds back in minutes; 0 when missing. */
export function intervalEntryOf(stored: number | null | undefined): number {
  return typeof stored === 'number' && Number.isFinite(stored) && stored !== 0 ? stored / 60000 : 0;
}
