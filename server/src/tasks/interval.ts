import { badRequest } from '../errors';

/**
 * The minimum gap between two carried-out parts of a task. The forms send the minutes typed × 1000;
 * tasks keep minutes and answer milliseconds, so that the forms' ÷ 60000 gives the minutes back.
 */
export const INTERVAL_MAX_MIN = 1440;

/** Minutes from the sent value; refuses what is no number of minutes from 0 to a day. */
export function intervalMinutes(sent: number): number {
  if (!Number.isFinite(sent) || sent < 0 || sent > INTERVAL_MAX_MIN * 1000) {
    throw badRequest(`Интервал должен быть от 0 до ${INTERVAL_MAX_MIN} минут`);
  }
  return sent / 1000;
}

export const intervalAnswer = (minutes: number) => Math.round(minutes * 60_000);
