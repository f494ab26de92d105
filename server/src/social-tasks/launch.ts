import { badRequest } from '../errors';
import { intervalAnswer, intervalMinutes } from '../tasks/interval';
import { coinsText, plural } from '../util/plural';
import type { CheckResult, LaunchSettings, SocialTaskRow, SocialTasks } from './engine';

export const PRICE_MIN = 10;
export const PRICE_MAX = 100;
export const FOUNDATION_MAX = 1_000_000;

/**
 * Price, interval and budget as the forms send them: the price may come as typed text, the interval
 * in minutes × 1000. Refuses with a message the user can act on.
 */
export function parseLaunch(price: unknown, interval: number, foundation: number): LaunchSettings {
  const priceText = String(price).trim();
  const p = /^\d{1,9}$/.test(priceText) ? Number(priceText) : NaN;
  if (!(p >= PRICE_MIN && p <= PRICE_MAX)) {
    throw badRequest(`Цена должна быть целым числом от ${PRICE_MIN} до ${PRICE_MAX}`);
  }
  const intervalMin = intervalMinutes(interval);
  if (!Number.isInteger(foundation) || foundation < p) {
    throw badRequest('Бюджета должно хватать хотя бы на одно выполнение');
  }
  if (foundation > FOUNDATION_MAX) throw badRequest('Слишком большой бюджет');
  return { price: p, intervalMin, foundation };
}

export function checkMessage({ refunded, users }: CheckResult): string {
  if (users === 0) return 'Все пользователи выполнили задание';
  return `Проверка завершена. Возвращено ${coinsText(refunded)} за ${users} ${plural(users, 'пользователя', 'пользователей', 'пользователей')}`;
}

export const stopMessage = (rest: number) =>
  rest > 0 ? `Задание остановлено. Возвращено ${coinsText(rest)}` : 'Задание остановлено';

/** A task id as the app sends it back: the `_id` text (or a number). */
export function parseTaskId(value: string | number): number {
  const n = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest('Неверный идентификатор задания');
  return n;
}

/** The common part of a task record as the owner sees it. */
export function ownView(s: SocialTasks, t: SocialTaskRow) {
  return {
    _id: String(t.id),
    status: t.status,
    price: t.price,
    interval: intervalAnswer(t.interval_min),
    foundation: t.foundation,
    expense: t.expense,
    accepted: s.doneCount(t.id),
    accessToCheck: s.accessToCheck(t.id),
  };
}
