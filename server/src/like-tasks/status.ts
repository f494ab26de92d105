import type { Db } from '../db/database';
import { tx } from '../db/database';
import { badRequest, forbidden, notFound } from '../errors';
import type { TaskStatus } from '../tasks/status';
import type { LikeTaskRow } from './tables';
import { likeTaskStore } from './store';

/** A task of the user's own: 404 when there is none, 403 when it is someone else's. */
export function ownTask(db: Db, userId: number, taskId: number): LikeTaskRow {
  const task = likeTaskStore(db).byId(taskId);
  if (!task) throw notFound('Задание не найдено');
  if (task.owner_id !== userId) throw forbidden('Это не ваше задание');
  return task;
}

/** Pause and resume: only between `process` and `pause`. */
export function changeStatus(db: Db, userId: number, taskId: number, status: string): LikeTaskRow {
  const store = likeTaskStore(db);
  return tx(db, () => {
    store.moderate();
    const task = ownTask(db, userId, taskId);
    const allowed =
      (task.status === 'process' && status === 'pause') || (task.status === 'pause' && status === 'process');
    if (!allowed)
      throw badRequest('Приостановить можно только выполняющееся задание, возобновить — остановленное');
    store.setStatus(taskId, status);
    return store.byId(taskId)!;
  });
}

/** Removal: everything but a running task; what is left of the budget goes back to the owner. */
export function removeTask(db: Db, userId: number, taskId: number): number {
  const store = likeTaskStore(db);
  return tx(db, () => {
    store.moderate();
    const task = ownTask(db, userId, taskId);
    if (task.status === 'process')
      throw badRequest('Выполняющееся задание нельзя удалить, сначала приостановите его');
    const rest = store.returnRest(task);
    store.markRemoved(taskId, Date.now());
    return rest;
  });
}

/** Sets a task's status directly (seeding and the moderator's rejection); a closed task's rest goes back. */
export function setStatus(db: Db, taskId: number, status: TaskStatus): void {
  const store = likeTaskStore(db);
  tx(db, () => {
    store.setStatus(taskId, status);
    if (status === 'banned' || status === 'success') store.returnRest(store.byId(taskId)!);
  });
}
