import type { Db } from '../db/database';
import { tx } from '../db/database';
import { credit } from '../db/ledger';
import { badRequest } from '../errors';
import { mayCarryOutTasks, NO_FRIENDS } from '../tasks/eligibility';
import { heldOf, isOpen } from '../tasks/open';
import { ledgerRef, type CommentRow, type LikeTaskRow } from './tables';
import { likeTaskStore, type LikeTaskStore } from './store';

/** Complaints of different users after which a running task is rejected. */
export const COMPLAINTS_TO_BAN = 3;

/** What a like on a feed item names: the item's type and ids, and for photo-and-comment the comment. */
export interface LikeInput {
  type: 'photo' | 'post';
  ownerId: number;
  itemId: number;
  commentId?: string;
}

/** What a feed item of a task names as its owner and id. */
export function offeredIds(task: Pick<LikeTaskRow, 'item_owner_id' | 'item_id' | 'comment_id'>): {
  ownerId: number;
  itemId: number;
} {
  return { ownerId: task.item_owner_id, itemId: task.comment_id ?? task.item_id };
}

/** The kind of VK like a task asks for. */
export function likeType(task: LikeTaskRow): 'photo' | 'post' | 'comment' {
  if (task.kind === 'comment') return 'comment';
  return task.kind === 'post' ? 'post' : 'photo';
}

/** Ends a task whose budget no longer pays one more like (or whose comments are all placed). */
function finishIfDone(store: LikeTaskStore, taskId: number): void {
  const task = store.byId(taskId)!;
  const noComments = task.kind === 'photoComment' && store.unusedComments(taskId).length === 0;
  if (heldOf(task) < task.price || noComments) {
    store.setStatus(taskId, 'success');
    store.returnRest(task);
  }
}

/** Carries out a task: places the like (and the comment), pays the price out of the task's budget. */
export function likeTask(db: Db, userId: number, taskId: number, input: LikeInput): void {
  const store = likeTaskStore(db);
  tx(db, () => {
    store.moderate();
    const task = store.byId(taskId);
    if (!task) throw badRequest('Задание не найдено');
    if (task.owner_id === userId) throw badRequest('Нельзя выполнять собственное задание');
    // paid on the same terms as offered: an account without friends is offered nothing, so paid nothing
    if (!mayCarryOutTasks(db, userId)) throw badRequest(NO_FRIENDS);
    const wanted = input.type === 'photo' ? ['photo', 'photoComment'] : ['post', 'comment'];
    const ids = offeredIds(task);
    if (!wanted.includes(task.kind) || ids.ownerId !== input.ownerId || ids.itemId !== input.itemId) {
      throw badRequest('Задание относится к другому объекту');
    }
    if (store.action(taskId, userId)) throw badRequest('Вы уже выполнили или пропустили это задание');
    if (task.status !== 'process' || heldOf(task) < task.price) {
      throw badRequest('Задание больше не выполняется');
    }
    const now = Date.now();
    if (!isOpen(task, now)) throw badRequest('Задание сейчас недоступно, повторите позже');
    let comment: CommentRow | undefined;
    if (task.kind === 'photoComment') {
      const unused = store.unusedComments(taskId);
      comment = input.commentId ? unused.find((c) => String(c.id) === input.commentId) : unused[0];
      if (!comment)
        throw badRequest(
          input.commentId ? 'Этот комментарий уже использован' : 'Все комментарии уже использованы',
        );
    }
    if (!store.placeLike(userId, likeType(task), ids.ownerId, ids.itemId))
      throw badRequest('Вы уже поставили лайк');
    if (comment) {
      store.useComment(comment.id, userId, now);
      store.placePhotoComment(task, userId, comment.text, now);
    }
    store.accept(taskId, userId, now);
    store.spend(taskId, now);
    credit(db, userId, task.price, 'task_reward', ledgerRef(taskId));
    finishIfDone(store, taskId);
  });
}

/**
 * The user declines a task; a complaint also counts towards rejecting it. Both count only for a running
 * task that the feed offered to this user, named by the ids it was offered with.
 */
export function refuseTask(
  db: Db,
  userId: number,
  taskId: number,
  complaint: boolean,
  named: { ownerId: number; itemId: number },
): void {
  const store = likeTaskStore(db);
  tx(db, () => {
    const task = store.byId(taskId);
    if (!task) throw badRequest('Задание не найдено');
    if (task.owner_id === userId) {
      throw badRequest(
        complaint ? 'Нельзя пожаловаться на собственное задание' : 'Нельзя пропустить собственное задание',
      );
    }
    const ids = offeredIds(task);
    if (ids.ownerId !== named.ownerId || ids.itemId !== named.itemId) {
      throw badRequest('Задание относится к другому объекту');
    }
    if (!store.wasOffered(taskId, userId)) throw badRequest('Это задание вам не предлагалось');
    if (task.status !== 'process') throw badRequest('Задание больше не выполняется');
    const existing = store.action(taskId, userId);
    if (existing?.action === 'accepted') throw badRequest('Вы уже выполнили это задание');
    if (!existing) store.refuse(taskId, userId, complaint, Date.now());
    else if (complaint && !existing.complaint) store.complain(taskId, userId);
    if (!complaint) return;
    if (store.complaints(taskId) >= COMPLAINTS_TO_BAN) {
      store.setStatus(taskId, 'banned');
      store.returnRest(task);
    }
  });
}
