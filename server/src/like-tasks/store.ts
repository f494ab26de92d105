import type { Db } from '../db/database';
import { credit } from '../db/ledger';
import { perDatabase } from '../db/statements';
import { heldOf } from '../tasks/open';
import type { TaskStatus } from '../tasks/status';
import { ledgerRef, type CommentRow, type LikeTaskRow, type LikeTaskKind } from './tables';

export interface NewTask {
  ownerId: number;
  kind: LikeTaskKind;
  itemOwnerId: number;
  itemId: number;
  commentId: number | null;
  url: string;
  price: number;
  foundation: number;
  intervalMin: number;
  sex: string;
  status: TaskStatus;
  /**
   * Null keeps a waiting task out of the approval query for good.
   */
  moderateAt: number | null;
  now: number;
}

/** The SQL of like tasks, prepared once per database. */
export const likeTaskStore = perDatabase(buildLikeTaskStore);
export type LikeTaskStore = ReturnType<typeof buildLikeTaskStore>;

function buildLikeTaskStore(db: Db) {
  const q = {
    byId: db.prepare('SELECT * FROM like_tasks WHERE id = ? AND removed_at IS NULL'),
    ofOwner: db.prepare(
      'SELECT * FROM like_tasks WHERE owner_id = ? AND kind = ? AND removed_at IS NULL ORDER BY id DESC',
    ),
    held: db.prepare('SELECT COALESCE(SUM(foundation - expense - returned), 0) AS held FROM like_tasks'),
    waitingWithUrl: db.prepare(
      `SELECT * FROM like_tasks WHERE owner_id = ? AND kind = ? AND url = ? AND status = 'wait' AND removed_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    ),
    insert: db.prepare(
      `INSERT INTO like_tasks (owner_id, kind, item_owner_id, item_id, comment_id, url, price, foundation,
         interval_min, sex, status, moderate_at, created_at)
       VALUES (@ownerId, @kind, @itemOwnerId, @itemId, @commentId, @url, @price, @foundation,
         @intervalMin, @sex, @status, @moderateAt, @now)`,
    ),
    setStatus: db.prepare('UPDATE like_tasks SET status = ? WHERE id = ?'),
    addReturned: db.prepare('UPDATE like_tasks SET returned = returned + ? WHERE id = ?'),
    markRemoved: db.prepare('UPDATE like_tasks SET removed_at = ? WHERE id = ?'),
    spend: db.prepare('UPDATE like_tasks SET expense = expense + price, last_done_at = ? WHERE id = ?'),
    approveDue: db.prepare(
      "UPDATE like_tasks SET status = 'process' WHERE status = 'wait' AND moderate_at IS NOT NULL AND moderate_at <= ?",
    ),
    nextDue: db.prepare(
      "SELECT MIN(moderate_at) AS at FROM like_tasks WHERE status = 'wait' AND moderate_at IS NOT NULL",
    ),
    comments: db.prepare('SELECT * FROM like_task_comments WHERE task_id = ? ORDER BY position'),
    unusedComments: db.prepare(
      'SELECT * FROM like_task_comments WHERE task_id = ? AND used_by IS NULL ORDER BY position',
    ),
    addComment: db.prepare('INSERT INTO like_task_comments (task_id, position, text) VALUES (?, ?, ?)'),
    useComment: db.prepare('UPDATE like_task_comments SET used_by = ?, used_at = ? WHERE id = ?'),
    action: db.prepare('SELECT action, complaint FROM like_task_actions WHERE task_id = ? AND user_id = ?'),
    actions: db.prepare(
      'SELECT user_id, action FROM like_task_actions WHERE task_id = ? ORDER BY created_at, user_id',
    ),
    accept: db.prepare(
      "INSERT INTO like_task_actions (task_id, user_id, action, created_at) VALUES (?, ?, 'accepted', ?)",
    ),
    refuse: db.prepare(
      "INSERT INTO like_task_actions (task_id, user_id, action, complaint, created_at) VALUES (?, ?, 'refused', ?, ?)",
    ),
    complain: db.prepare('UPDATE like_task_actions SET complaint = 1 WHERE task_id = ? AND user_id = ?'),
    complaints: db.prepare('SELECT COUNT(*) AS n FROM like_task_actions WHERE task_id = ? AND complaint = 1'),
    offered: db.prepare('INSERT OR IGNORE INTO like_task_offers (task_id, user_id) VALUES (?, ?)'),
    wasOffered: db.prepare('SELECT 1 FROM like_task_offers WHERE task_id = ? AND user_id = ?'),
    placeLike: db.prepare(
      'INSERT OR IGNORE INTO vk_likes (user_id, type, owner_id, item_id) VALUES (?, ?, ?, ?)',
    ),
    placePhotoComment: db.prepare(
      'INSERT INTO vk_photo_comments (owner_id, photo_id, from_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  // offers already written, so that offering a task again writes nothing
  const offered = new Set<string>();
  // the moderator's next due moment; -Infinity until first asked, so that a reopened file is looked at
  let nextDue = -Infinity;

  const store = {
    byId: (id: number) => q.byId.get(id) as LikeTaskRow | undefined,
    ofOwner: (ownerId: number, kind: LikeTaskKind) => q.ofOwner.all(ownerId, kind) as LikeTaskRow[],
    held: () => (q.held.get() as { held: number }).held,
    waitingWithUrl: (ownerId: number, kind: LikeTaskKind, url: string) =>
      q.waitingWithUrl.get(ownerId, kind, url) as LikeTaskRow | undefined,

    insert(task: NewTask, comments: string[]): number {
      const id = Number(q.insert.run(task).lastInsertRowid);
      comments.forEach((text, i) => q.addComment.run(id, i, text));
      if (task.status === 'wait' && task.moderateAt !== null) nextDue = Math.min(nextDue, task.moderateAt);
      return id;
    },
    setStatus: (id: number, status: TaskStatus) => q.setStatus.run(status, id),
    markRemoved: (id: number, now: number) => q.markRemoved.run(now, id),
    spend: (id: number, now: number) => q.spend.run(now, id),

    /** Returns what is left of a task's budget to its owner (inside the caller's transaction). */
    returnRest(task: LikeTaskRow): number {
      const rest = heldOf(task);
      if (rest <= 0) return 0;
      q.addReturned.run(rest, task.id);
      credit(db, task.owner_id, rest, 'task_refund', ledgerRef(task.id));
      return rest;
    },

    /**
     * The stand-in moderator: approves waiting tasks whose moderation time has come. Cheap when
     * nothing is due, so that every read can ask it first.
     */
    moderate(now = Date.now()): void {
      if (now < nextDue) return;
      q.approveDue.run(now);
      nextDue = (q.nextDue.get() as { at: number | null }).at ?? Infinity;
    },

    comments: (taskId: number) => q.comments.all(taskId) as CommentRow[],
    unusedComments: (taskId: number) => q.unusedComments.all(taskId) as CommentRow[],
    useComment: (commentId: number, userId: number, now: number) => q.useComment.run(userId, now, commentId),

    action: (taskId: number, userId: number) =>
      q.action.get(taskId, userId) as { action: 'accepted' | 'refused'; complaint: number } | undefined,
    actions: (taskId: number) =>
      q.actions.all(taskId) as Array<{ user_id: number; action: 'accepted' | 'refused' }>,
    accept: (taskId: number, userId: number, now: number) => q.accept.run(taskId, userId, now),
    refuse: (taskId: number, userId: number, complaint: boolean, now: number) =>
      q.refuse.run(taskId, userId, complaint ? 1 : 0, now),
    complain: (taskId: number, userId: number) => q.complain.run(taskId, userId),
    complaints: (taskId: number) => (q.complaints.get(taskId) as { n: number }).n,
    markOffered(taskId: number, userId: number): void {
      const key = `${taskId}:${userId}`;
      if (offered.has(key)) return;
      q.offered.run(taskId, userId);
      offered.add(key);
    },
    wasOffered: (taskId: number, userId: number) => q.wasOffered.get(taskId, userId) !== undefined,

    /** Places the like on VK; false when the user had liked the item already. */
    placeLike: (userId: number, type: string, ownerId: number, itemId: number) =>
      q.placeLike.run(userId, type, ownerId, itemId).changes > 0,
    placePhotoComment: (task: LikeTaskRow, userId: number, text: string, now: number) =>
      q.placePhotoComment.run(task.item_owner_id, task.item_id, userId, text, now),
  };
  return store;
}
