import type { LikeTaskKind } from '../task/task.types';
import type { CoinReason, SocialTaskKind } from '../user/coin-change';
import type { JournalLine } from './journal-line';

const LIKE_TASKS: Record<LikeTaskKind, string> = {
  photo: 'лайки на фото',
  post: 'лайки на запись',
  comment: 'лайки на комментарий',
  photoComment: 'фото с комментариями',
};

const SOCIAL_TASKS: Record<SocialTaskKind, string> = {
  friends: 'заявки в друзья',
  group: 'подписка на группу',
};

/** What happened, as a journal line says it. */
export function reasonText(reason: CoinReason): string {
  switch (reason.kind) {
    case 'like':
      return {
        photo: 'Лайк фото засчитан',
        post: 'Лайк записи засчитан',
        comment: 'Лайк комментария засчитан',
      }[reason.item];
    case 'follow':
      return 'Заявка в друзья оплачена';
    case 'join':
      return 'Вступление в группу оплачено';
    case 'bonus':
      return 'Ежедневный бонус';
    case 'video':
      return 'Просмотр видео';
    case 'task-created':
      return `Создано задание: ${LIKE_TASKS[reason.task]}`;
    case 'task-removed':
      return `Задание удалено, бюджет возвращён: ${LIKE_TASKS[reason.task]}`;
    case 'task-replaced':
      return `Задание заменено, бюджет возвращён: ${LIKE_TASKS[reason.task]}`;
    case 'social-launched':
      return `Запущено задание: ${SOCIAL_TASKS[reason.task]}`;
    case 'social-stopped':
      return `Остановлено задание: ${SOCIAL_TASKS[reason.task]}`;
    case 'social-checked':
      return `Проверено задание: ${SOCIAL_TASKS[reason.task]}`;
    case 'server':
      return 'Изменение на сервере';
  }
}

/** The link of the task a line is about, if any. */
export function reasonLink(reason: CoinReason): string | null {
  return 'link' in reason && reason.link ? reason.link : null;
}

/** "+5", "−100" (a true minus sign), "0". */
export function changeText(change: number): string {
  return change > 0 ? `+${change}` : change < 0 ? `−${-change}` : '0';
}

/** Earned and spent on the local day of `now`. */
export function todaysTotals(lines: readonly JournalLine[], now: number): { earned: number; spent: number } {
  const start = startOfDay(now);
  let earned = 0;
  let spent = 0;
  for (const line of lines) {
    if (line.at < start || line.at > now) continue;
    if (line.change > 0) earned += line.change;
    else spent -= line.change;
  }
  return { earned, spent };
}

/** The balance at the end of each of the last `days` local days, today's being `balance` now. */
export function dailyBalances(
  lines: readonly JournalLine[],
  balance: number,
  now: number,
  days = 7,
): { day: number; balance: number }[] {
  const out: { day: number; balance: number }[] = [];
  let at = lines.length - 1;
  let current = balance;
  let dayStart = startOfDay(now);
  for (let i = 0; i < days; i++) {
    out.unshift({ day: dayStart, balance: current });
    // step back over the day's lines: before them the balance was what the first one started from
    while (at >= 0 && lines[at].at >= dayStart) {
      current = lines[at].balance - lines[at].change;
      at--;
    }
    dayStart = startOfDay(dayStart - 1);
  }
  return out;
}

export function startOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}
