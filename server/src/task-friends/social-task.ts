import type { Db } from '../db/database';
import { balance, credit, debit } from '../db/ledger';
import { badRequest } from '../errors';

/**
 * The money side shared by friend-request and group-subscription tasks.
 *
 * A task holds `foundation - expense - returned` coins: the budget of its current launch, minus what
 * was paid to users who carried it out, minus what went back to its owner. A stopped or finished task
 * pays its rest back at once, so only running tasks hold coins.
 */
export type TaskStatus = 'process' | 'wait' | 'success' | 'banned' | 'pause';

export interface SocialTaskRow {
  id: number;
  user_id: number;
  status: TaskStatus;
  price: number;
  interval_min: number;
  foundation: number;
  expense: number;
  returned: number;
  last_done_at: number | null;
}

export interface LaunchSettings {
  price: number;
  intervalMin: number;
  foundation: number;
}

export const NO_FRIENDS = 'Задания доступны только аккаунтам, у которых есть друзья';

export const PRICE_MIN = 10;
export const PRICE_MAX = 100;
export const FOUNDATION_MAX = 1_000_000;
export const INTERVAL_MAX_MIN = 1440;

/** Tables of one task kind; constants of this module, never outside input. */
interface Tables {
  tasks: 'friend_tasks' | 'group_tasks';
  done: 'friend_task_done' | 'group_task_done';
  skips: 'friend_task_skips' | 'group_task_skips';
  ref: 'friend_task' | 'group_task';
}

export const FRIEND_TABLES: Tables = {
  tasks: 'friend_tasks',
  done: 'friend_task_done',
  skips: 'friend_task_skips',
  ref: 'friend_task',
};
export const GROUP_TABLES: Tables = {
  tasks: 'group_tasks',
  done: 'group_task_done',
  skips: 'group_task_skips',
  ref: 'group_task',
};

/** Coins a task still holds. */
export const heldOf = (t: SocialTaskRow) => t.foundation - t.expense - t.returned;

/** Whether another user may be offered the task now. */
export function isOpen(t: SocialTaskRow, now: number): boolean {
  return (
    t.status === 'process' &&
    heldOf(t) >= t.price &&
    (t.last_done_at === null || t.last_done_at + t.interval_min * 60_000 <= now)
  );
}

/** Russian plural form for a count: one (1, 21), few (2-4, 22-24), many (the rest). */
export function plural(n: number, one: string, few: string, many: string): string {
  const d10 = n % 10;
  const d100 = n % 100;
  if (d10 === 1 && d100 !== 11) return one;
  if (d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14)) return few;
  return many;
}

export const coinsText = (n: number) => `${n} ${plural(n, 'лайк-коин', 'лайк-коина', 'лайк-коинов')}`;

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
  if (!Number.isFinite(interval) || interval < 0 || interval > INTERVAL_MAX_MIN * 1000) {
    throw badRequest(`Интервал должен быть от 0 до ${INTERVAL_MAX_MIN} минут`);
  }
  if (!Number.isInteger(foundation) || foundation < p) {
    throw badRequest('Бюджета должно хватать хотя бы на одно выполнение');
  }
  if (foundation > FOUNDATION_MAX) throw badRequest('Слишком большой бюджет');
  return { price: p, intervalMin: interval / 1000, foundation };
}

export interface CheckResult {
  refunded: number;
  users: number;
}

export function checkMessage({ refunded, users }: CheckResult): string {
  if (users === 0) return 'Все пользователи выполнили задание';
  return `Проверка завершена. Возвращено ${coinsText(refunded)} за ${users} ${plural(users, 'пользователя', 'пользователей', 'пользователей')}`;
}

export class SocialTasks {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly t: Tables,
  ) {
    this.q = {
      byId: db.prepare(`SELECT * FROM ${t.tasks} WHERE id = ?`),
      held: db.prepare(`SELECT COALESCE(SUM(foundation - expense - returned), 0) AS held FROM ${t.tasks}`),
      relaunch: db.prepare(
        `UPDATE ${t.tasks} SET status = 'process', price = @price, interval_min = @intervalMin,
           foundation = @foundation, expense = 0, returned = 0, updated_at = @now WHERE id = @id`,
      ),
      stop: db.prepare(
        `UPDATE ${t.tasks} SET status = @status, returned = returned + @rest, updated_at = @now WHERE id = @id`,
      ),
      spend: db.prepare(
        `UPDATE ${t.tasks} SET expense = expense + @price, last_done_at = @now, updated_at = @now WHERE id = @id`,
      ),
      addDone: db.prepare(`INSERT INTO ${t.done} (task_id, user_id, price, created_at) VALUES (?, ?, ?, ?)`),
      isDone: db.prepare(`SELECT 1 FROM ${t.done} WHERE task_id = ? AND user_id = ?`),
      unchecked: db.prepare(`SELECT 1 FROM ${t.done} WHERE task_id = ? AND checked = 0 LIMIT 1`),
      liveDone: db.prepare(
        `SELECT user_id AS userId, price FROM ${t.done} WHERE task_id = ? AND revoked = 0 ORDER BY created_at, user_id`,
      ),
      revoke: db.prepare(`UPDATE ${t.done} SET revoked = 1 WHERE task_id = ? AND user_id = ?`),
      markChecked: db.prepare(`UPDATE ${t.done} SET checked = 1 WHERE task_id = ?`),
      doneCount: db.prepare(`SELECT COUNT(*) AS n FROM ${t.done} WHERE task_id = ? AND revoked = 0`),
      skip: db.prepare(`INSERT OR IGNORE INTO ${t.skips} (task_id, user_id) VALUES (?, ?)`),
    };
  }

  byId(id: number): SocialTaskRow | undefined {
    return this.q.byId.get(id) as SocialTaskRow | undefined;
  }

  held(): number {
    return (this.q.held.get() as { held: number }).held;
  }

  ref(id: number): string {
    return `${this.t.ref}:${id}`;
  }

  /** Debits the budget of a task just inserted. Call inside the transaction of the insert. */
  chargeNew(task: SocialTaskRow): void {
    debit(this.db, task.user_id, task.foundation, 'task_create', this.ref(task.id));
  }

  /**
   * Relaunches an existing task with new settings: what it still holds goes back to the owner and
   * the new budget is taken, written as one net ledger row.
   */
  relaunch(task: SocialTaskRow, s: LaunchSettings, now: number): void {
    const net = s.foundation - heldOf(task);
    if (net > 0) debit(this.db, task.user_id, net, 'task_edit', this.ref(task.id));
    if (net < 0) credit(this.db, task.user_id, -net, 'task_edit', this.ref(task.id));
    this.q.relaunch.run({ ...s, now, id: task.id });
  }

  /** Ends the current launch and pays the rest of its budget back. */
  finish(task: SocialTaskRow, status: TaskStatus, now: number): number {
    const rest = heldOf(task);
    credit(this.db, task.user_id, rest, 'task_refund', this.ref(task.id));
    this.q.stop.run({ status, rest, now, id: task.id });
    return rest;
  }

  isDone(taskId: number, userId: number): boolean {
    return this.q.isDone.get(taskId, userId) !== undefined;
  }

  /** Pays the task's price to a user who carried it out; a task left below its price is finished. */
  payOut(task: SocialTaskRow, userId: number, now: number): void {
    if (!isOpen(task, now)) throw badRequest('Задание сейчас недоступно, повторите позже');
    this.q.addDone.run(task.id, userId, task.price, now);
    this.q.spend.run({ price: task.price, now, id: task.id });
    credit(this.db, userId, task.price, 'task_reward', this.ref(task.id));
    const after = this.byId(task.id)!;
    if (heldOf(after) < after.price) this.finish(after, 'success', now);
  }

  accessToCheck(taskId: number): boolean {
    return this.q.unchecked.get(taskId) !== undefined;
  }

  doneCount(taskId: number): number {
    return (this.q.doneCount.get(taskId) as { n: number }).n;
  }

  /**
   * Checks every user who carried the task out, over all its launches. From each who undid their
   * part the reward is taken back (never more than their balance) and given to the owner.
   */
  check(task: SocialTaskRow, stillDone: (userId: number) => boolean): CheckResult {
    if (!this.accessToCheck(task.id)) throw badRequest('Нет новых пользователей для проверки');
    const result: CheckResult = { refunded: 0, users: 0 };
    const ref = this.ref(task.id);
    for (const d of this.q.liveDone.all(task.id) as { userId: number; price: number }[]) {
      if (stillDone(d.userId)) continue;
      const amount = Math.min(d.price, balance(this.db, d.userId));
      debit(this.db, d.userId, amount, 'check_revoke', ref);
      credit(this.db, task.user_id, amount, 'check_refund', ref);
      this.q.revoke.run(task.id, d.userId);
      result.refunded += amount;
      result.users += 1;
    }
    this.q.markChecked.run(task.id);
    return result;
  }

  skip(taskId: number, userId: number): void {
    this.q.skip.run(taskId, userId);
  }
}

const cache = new WeakMap<Db, Map<string, SocialTasks>>();

export function socialTasks(db: Db, tables: Tables): SocialTasks {
  let perDb = cache.get(db);
  if (!perDb) cache.set(db, (perDb = new Map()));
  let s = perDb.get(tables.tasks);
  if (!s) perDb.set(tables.tasks, (s = new SocialTasks(db, tables)));
  return s;
}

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
    // kept in minutes; answered in ms so that ÷ 60000 gives back the minutes typed
    interval: Math.round(t.interval_min * 60_000),
    foundation: t.foundation,
    expense: t.expense,
    accepted: s.doneCount(t.id),
    accessToCheck: s.accessToCheck(t.id),
  };
}

/** The largest budget, in whole prices, up to `wanted`, that the user can pay; 0 when not one price. */
export function affordable(db: Db, userId: number, price: number, wanted: number): number {
  return Math.min(wanted, Math.floor(balance(db, userId) / price) * price);
}
