import type { Db } from '../db/database';
import { balance, credit, debit } from '../db/ledger';
import { badRequest } from '../errors';
import { heldOf, isOpen, type OpenFields } from '../tasks/open';
import type { TaskStatus } from '../tasks/status';

/**
 * The money side shared by friend-request and group-subscription tasks.
 *
 * A task holds `foundation - expense - returned` coins: the budget of its current launch, minus what
 * was paid to users who carried it out, minus what went back to its owner. A stopped or finished task
 * pays its rest back at once, so only running tasks hold coins.
 */
export interface SocialTaskRow extends OpenFields {
  id: number;
  user_id: number;
}

export interface LaunchSettings {
  price: number;
  intervalMin: number;
  foundation: number;
}

/** Tables of one task kind; constants of the kind's folder, never outside input. */
export interface SocialTables {
  tasks: string;
  done: string;
  skips: string;
  /** Prefix of the kind's ledger references. */
  ref: string;
}

/** Columns every social task table has; a kind adds its own (a group task its `group_id`). */
export const socialTaskColumns = (statusCheck: string) => `
  status TEXT NOT NULL ${statusCheck},
  price INTEGER NOT NULL CHECK (price > 0),
  interval_min REAL NOT NULL CHECK (interval_min >= 0),
  foundation INTEGER NOT NULL CHECK (foundation >= 0),
  expense INTEGER NOT NULL DEFAULT 0 CHECK (expense >= 0),
  returned INTEGER NOT NULL DEFAULT 0 CHECK (returned >= 0),
  last_done_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (expense + returned <= foundation)`;

/** Who carried a task out (over all its launches) and who skipped it. */
export const socialTaskSideTables = (t: SocialTables) => `
CREATE TABLE IF NOT EXISTS ${t.done} (
  task_id INTEGER NOT NULL REFERENCES ${t.tasks}(id),
  user_id INTEGER NOT NULL REFERENCES app_users(id),
  price INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0, -- undone, reward taken back by a check
  checked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
CREATE TABLE IF NOT EXISTS ${t.skips} (
  task_id INTEGER NOT NULL REFERENCES ${t.tasks}(id),
  user_id INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
`;

/** What a check found: coins given back to the owner, and from how many users. */
export interface CheckResult {
  refunded: number;
  users: number;
}

export class SocialTasks {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly t: SocialTables,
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

const engines = new WeakMap<Db, Map<string, SocialTasks>>();

/** The engine of one kind on this database, its statements prepared once. */
export function socialTasks(db: Db, tables: SocialTables): SocialTasks {
  let perDb = engines.get(db);
  if (!perDb) engines.set(db, (perDb = new Map<string, SocialTasks>()));
  let s = perDb.get(tables.tasks);
  if (!s) perDb.set(tables.tasks, (s = new SocialTasks(db, tables)));
  return s;
}

/** The largest budget, in whole prices, up to `wanted`, that the user can pay; 0 when not one price. */
export function affordable(db: Db, userId: number, price: number, wanted: number): number {
  return Math.min(wanted, Math.floor(balance(db, userId) / price) * price);
}
