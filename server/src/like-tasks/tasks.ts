/*
 * Runs the life of a like task, from the paid order through likes, refusals and status changes to
 * its end, together with the view its owner gets. The budget is debited on creation, and each like
 * moves one price from it to the liker. Whatever is unspent goes back to the owner when the task
 * finishes, is banned or is removed. Operations that change several rows run in a transaction and
 * take their decisions from rows read inside it. Most first call moderate, because approval
 * happens when somebody asks and not on a timer.
 */
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { credit, debit } from '../db/ledger';
import { badRequest, forbidden, notFound } from '../errors';
import { photoSizes } from '../vk/images';
import { parseVkLink } from '../vk/links';
import { postAttachments } from '../vk/records';

/**
 * Two rules are kept by the tables themselves: the last CHECK on like_tasks stops spending and
 * refunds from exceeding the budget, and the primary key of like_task_actions allows one answer
 * per user and task. IF NOT EXISTS lets the script run again on an existing database.
 */
export const LIKE_TASKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS like_tasks (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES app_users(id),
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'post', 'comment', 'photo_comment')),
  item_owner_id INTEGER NOT NULL, -- VK owner of the photo or post
  item_id INTEGER NOT NULL, -- photo id or post id
  comment_id INTEGER, -- comment tasks: the comment under the post
  url TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  foundation INTEGER NOT NULL,
  expense INTEGER NOT NULL DEFAULT 0,
  refunded INTEGER NOT NULL DEFAULT 0, -- returned to the owner (finish, ban, removal)
  interval_ms INTEGER NOT NULL DEFAULT 0, -- minimum gap between two likes
  sex TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  moderate_at INTEGER, -- the moderator approves a waiting task from then on; null: held for review
  last_like_at INTEGER,
  created_at INTEGER NOT NULL,
  removed_at INTEGER,
  CHECK (expense >= 0 AND refunded >= 0 AND expense + refunded <= foundation)
);
CREATE INDEX IF NOT EXISTS like_tasks_owner ON like_tasks (owner_id, kind);
CREATE INDEX IF NOT EXISTS like_tasks_offer ON like_tasks (kind, status);
CREATE TABLE IF NOT EXISTS like_task_comments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES like_tasks(id),
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  used_by INTEGER,
  used_at INTEGER
);
-- one answer of a user to a task: 'accepted' (liked) or 'refused' (skipped, or complained about)
CREATE TABLE IF NOT EXISTS like_task_actions (
  task_id INTEGER NOT NULL REFERENCES like_tasks(id),
  user_id INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('accepted', 'refused')),
  complaint INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
`;

export type TaskKind = 'photo' | 'post' | 'comment' | 'photo_comment';
/**
 * A task goes from `wait` to `process` by moderation, and its owner can switch it between
 * `process` and `pause`. `success` and `banned` are the closed states in which the rest of the
 * budget is returned.
 */
export type TaskStatus = 'wait' | 'process' | 'pause' | 'success' | 'banned';

export interface TaskRow {
  id: number;
  owner_id: number;
  kind: TaskKind;
  item_owner_id: number;
  item_id: number;
  /**
   * Set for comment tasks only; item_id then holds the post the comment belongs to.
   */
  comment_id: number | null;
  url: string;
  price: number;
  /**
   * The whole budget as ordered. Spending and refunds are counted in the next two fields instead
   * of being subtracted here.
   */
  foundation: number;
  expense: number;
  refunded: number;
  interval_ms: number;
  sex: string;
  status: TaskStatus;
  moderate_at: number | null;
  last_like_at: number | null;
  created_at: number;
  removed_at: number | null;
}

export interface CommentRow {
  id: number;
  task_id: number;
  position: number;
  text: string;
  /**
   * Null while the text is still free to be placed.
   */
  used_by: number | null;
}

/** Price bounds of one like, as the ordering forms offer them. */
export const MIN_PRICE = 2;
export const MAX_PRICE = 100;
export const MAX_FOUNDATION = 1_000_000;
/** The forms send the minutes × 1000; the longest gap accepted is a day. */
export const MAX_INTERVAL = 1440 * 1000;
/** Complaints of different users after which a running task is rejected. */
export const COMPLAINTS_TO_BAN = 3;

/**
 * A budget of 50 with two likes at 5 leaves 40. After those 40 are refunded the result is 0, which
 * is what keeps a second refund from paying again.
 */
export const remaining = (t: Pick<TaskRow, 'foundation' | 'expense' | 'refunded'>) =>
  t.foundation - t.expense - t.refunded;

/**
 * Gives the debit, the rewards and the refund of one task the same ledger reference.
 */
const ref = (taskId: number) => `like_task:${taskId}`;

/**
 * Removed tasks count as absent, so every function that reads through here treats them as not
 * found.
 */
export function getTask(db: Db, taskId: number): TaskRow | undefined {
  return db.prepare('SELECT * FROM like_tasks WHERE id = ? AND removed_at IS NULL').get(taskId) as
    TaskRow | undefined;
}

/** A task of the user's own: 404 when there is none, 403 when it is someone else's. */
export function ownTask(db: Db, userId: number, taskId: number): TaskRow {
  const task = getTask(db, taskId);
  if (!task) throw notFound('Задание не найдено');
  if (task.owner_id !== userId) throw forbidden('Это не ваше задание');
  return task;
}

export function taskComments(db: Db, taskId: number): CommentRow[] {
  return db
    .prepare('SELECT * FROM like_task_comments WHERE task_id = ? ORDER BY position')
    .all(taskId) as CommentRow[];
}

/** The stand-in moderator: approves waiting tasks whose moderation time has come. */
export function moderate(db: Db, now = Date.now()): void {
  // A null moderate_at is left out on purpose: such a task is held and stays in `wait`.
  db.prepare(
    "UPDATE like_tasks SET status = 'process' WHERE status = 'wait' AND moderate_at IS NOT NULL AND moderate_at <= ?",
  ).run(now);
}

/** Returns what is left of a task's budget to its owner (inside the caller's transaction). */
function refundRest(db: Db, task: TaskRow): void {
  // Computed from the row given, so callers must not have spent from the budget since reading it.
  const rest = remaining(task);
  // A used-up or already refunded budget leaves no ledger entry.
  if (rest <= 0) return;
  // Afterwards expense plus refunded equals foundation exactly, the most the table's CHECK
  // permits.
  db.prepare('UPDATE like_tasks SET refunded = refunded + ? WHERE id = ?').run(rest, task.id);
  credit(db, task.owner_id, rest, 'task_refund', ref(task.id));
}

/** Coins that live like tasks still hold (for the economy's balance sheet). */
export function heldCoins(db: Db): number {
  // Needs no filter on status or removal, since tasks that were closed or removed through the
  // functions here have had their rest refunded and add 0.
  const row = db
    .prepare('SELECT COALESCE(SUM(foundation - expense - refunded), 0) AS held FROM like_tasks')
    .get() as { held: number };
  return row.held;
}

export interface CreateInput {
  url: string;
  price: number;
  foundation: number;
  /**
   * In minutes × 1000, so 5 minutes arrive as 5000.
   */
  interval: number;
  sex?: string | null;
  /**
   * Read for photo_comment tasks only and ignored for the other kinds.
   */
  comments?: Array<{ text: string }>;
}

interface Item {
  /**
   * For a comment this is the owner of the wall, who need not be the comment's author.
   */
  itemOwnerId: number;
  itemId: number;
  commentId: number | null;
}

function findItem(db: Db, userId: number, kind: TaskKind, url: string): Item {
  const link = parseVkLink(url);
  if (kind === 'photo' || kind === 'photo_comment') {
    // Three conditions in turn: the link is a photo link, it names the user's own photo, and that
    // photo exists. The query runs only if the first two hold.
    const ok =
      link?.kind === 'photo' &&
      link.ownerId === userId &&
      db.prepare('SELECT 1 FROM vk_photos WHERE owner_id = ? AND id = ?').get(link.ownerId, link.itemId);
    // The repeated kind check changes nothing at run time; it narrows the type of link for the
    // return below.
    if (!ok || link?.kind !== 'photo') throw badRequest('Ссылка должна вести на вашу фотографию ВКонтакте');
    return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: null };
  }
  if (kind === 'post') {
    const ok =
      link?.kind === 'wall' &&
      link.ownerId === userId &&
      db.prepare('SELECT 1 FROM vk_posts WHERE owner_id = ? AND id = ?').get(link.ownerId, link.itemId);
    if (!ok || link?.kind !== 'wall')
      throw badRequest('Ссылка должна вести на запись с вашей стены ВКонтакте');
    return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: null };
  }
  // Here ownership means having written the comment, on whichever wall it stands. User 15's
  // comment under post 2 of wall 7 gives itemOwnerId 7, itemId 2 and the comment's own id.
  const comment =
    link?.kind === 'wall' && link.replyId !== null
      ? (db
          .prepare('SELECT from_id, post_id FROM vk_comments WHERE owner_id = ? AND id = ?')
          .get(link.ownerId, link.replyId) as { from_id: number; post_id: number } | undefined)
      : undefined;
  // The post in the link must be the one the comment belongs to; otherwise the task would store a
  // post and a comment that do not go together.
  if (!comment || link?.kind !== 'wall' || comment.from_id !== userId || comment.post_id !== link.itemId) {
    throw badRequest('Ссылка должна вести на ваш комментарий ВКонтакте');
  }
  return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: link.replyId };
}

/** Creates a like task: checks the item and the numbers, debits the budget, and waits for moderation. */
export function createTask(
  db: Db,
  settings: Settings,
  userId: number,
  kind: TaskKind,
  input: CreateInput,
  options: { status?: TaskStatus; moderateAt?: number | null } = {},
): TaskRow {
  const { price, foundation, interval } = input;
  // isInteger also turns away NaN and fractions, so coin amounts stay whole.
  if (!Number.isInteger(price) || price < MIN_PRICE || price > MAX_PRICE) {
    throw badRequest(`Цена должна быть от ${MIN_PRICE} до ${MAX_PRICE} лайк-коинов`);
  }
  if (!Number.isInteger(foundation) || foundation < price) {
    throw badRequest('Бюджет должен быть не меньше цены одного лайка');
  }
  if (foundation > MAX_FOUNDATION) throw badRequest('Слишком большой бюджет');
  // Makes the budget a whole number of likes: 50 at a price of 5 buys 10, while 52 would leave 2
  // coins that pay for nothing.
  if (foundation % price !== 0) throw badRequest('Цена должна умещаться в бюджет без остатка');
  // isFinite is needed for NaN, which would pass both comparisons. The largest value, 1440 × 1000,
  // is stored as 86,400,000 ms, one day.
  if (!Number.isFinite(interval) || interval < 0 || interval > MAX_INTERVAL) {
    throw badRequest('Интервал должен быть от 0 до 1440 минут');
  }
  const sex = input.sex ?? '';
  let comments: string[] = [];
  if (kind === 'photo_comment') {
    comments = (input.comments ?? []).map((c) => c.text.trim());
    // One text per paid like: a budget of 160 at 20 needs exactly 8 comments.
    if (comments.length !== foundation / price) {
      throw badRequest('Количество комментариев должно совпадать с количеством лайков');
    }
    if (comments.some((c) => c === '')) throw badRequest('Комментарий не может быть пустым');
  }
  return tx(db, () => {
    const item = findItem(db, userId, kind, input.url);
    const now = Date.now();
    const status = options.status ?? 'wait';
    // Only undefined selects the configured delay. Null has to survive as "held for review", so
    // `??` would not do here.
    const moderateAt =
      options.moderateAt === undefined ? now + settings.moderationDelayMs : options.moderateAt;
    // The interval is converted on the way in: 5 minutes arrive as 5000, and 5000 × 60 gives
    // 300,000 ms.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO like_tasks (owner_id, kind, item_owner_id, item_id, comment_id, url, price, foundation,
           interval_ms, sex, status, moderate_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        kind,
        item.itemOwnerId,
        item.itemId,
        item.commentId,
        input.url.trim(),
        price,
        foundation,
        // sent as minutes × 1000
        Math.round(interval * 60),
        sex,
        status,
        moderateAt,
        now,
      );
    const id = Number(lastInsertRowid);
    const insComment = db.prepare(
      'INSERT INTO like_task_comments (task_id, position, text) VALUES (?, ?, ?)',
    );
    comments.forEach((text, i) => insComment.run(id, i, text));
    // The debit needs the new id for its reference, so it follows the insert. Being in the same
    // transaction, a debit that throws leaves no unpaid task behind.
    debit(db, userId, foundation, 'task_create', ref(id), 'Недостаточно лайк-коинов для такого бюджета');
    return getTask(db, id)!;
  });
}

/** Pause and resume: only between `process` and `pause`. */
export function changeStatus(db: Db, userId: number, taskId: number, status: string): TaskRow {
  return tx(db, () => {
    // Run first so that a waiting task whose time has come already counts as running and can be
    // paused.
    moderate(db);
    const task = ownTask(db, userId, taskId);
    // This is also the check on the incoming string: any value other than these two is rejected
    // before it reaches the UPDATE.
    const allowed =
      (task.status === 'process' && status === 'pause') || (task.status === 'pause' && status === 'process');
    if (!allowed)
      throw badRequest('Приостановить можно только выполняющееся задание, возобновить — остановленное');
    db.prepare('UPDATE like_tasks SET status = ? WHERE id = ?').run(status, taskId);
    return getTask(db, taskId)!;
  });
}

/** Removal: everything but a running task; what is left of the budget goes back to the owner. */
export function removeTask(db: Db, userId: number, taskId: number): number {
  return tx(db, () => {
    // A waiting task that is due becomes a running one here, and the check below then refuses to
    // remove it.
    moderate(db);
    const task = ownTask(db, userId, taskId);
    if (task.status === 'process')
      throw badRequest('Выполняющееся задание нельзя удалить, сначала приостановите его');
    // Taken before the refund as the value to report to the caller; for a finished or banned task
    // it is normally 0, as its rest went back earlier.
    const rest = remaining(task);
    refundRest(db, task);
    // The row is only marked, so its answers, comments and ledger reference still have a task to
    // point to.
    db.prepare('UPDATE like_tasks SET removed_at = ? WHERE id = ?').run(Date.now(), taskId);
    return rest;
  });
}

/** Ends a task whose budget no longer pays one more like (or whose comments are all placed). */
function finishIfDone(db: Db, taskId: number): void {
  // Read afresh because the like has just raised the expense; the caller's copy would show one
  // price too much.
  const task = getTask(db, taskId)!;
  const noComments =
    task.kind === 'photo_comment' &&
    !db.prepare('SELECT 1 FROM like_task_comments WHERE task_id = ? AND used_by IS NULL').get(taskId);
  // With a budget of 15 and a price of 5 the third like leaves 0, less than one price, and the
  // task ends.
  if (remaining(task) < task.price || noComments) {
    db.prepare("UPDATE like_tasks SET status = 'success' WHERE id = ?").run(taskId);
    refundRest(db, task);
  }
}

export interface LikeInput {
  /**
   * 'post' stands for likes on comments as well as on posts.
   */
  type: 'photo' | 'post';
  ownerId: number;
  itemId: number;
  /**
   * Id of the chosen comment text, as a string. Without it the first unused text is taken.
   */
  commentId?: string;
}

/** What a feed item of a task names as its owner and id. */
export function offeredIds(task: TaskRow): { ownerId: number; itemId: number } {
  // A comment task names the wall's owner together with the comment's id, and the post's id stays
  // out of it. likeTask compares its input with this pair.
  return { ownerId: task.item_owner_id, itemId: task.comment_id ?? task.item_id };
}

/**
 * Comments get a type of their own in vk_likes, so a like on comment 5 is not mistaken for one on
 * post 5 of the same wall.
 */
export function likeType(task: TaskRow): 'photo' | 'post' | 'comment' {
  if (task.kind === 'comment') return 'comment';
  return task.kind === 'post' ? 'post' : 'photo';
}

/** Carries out a task: places the like (and the comment), pays the price out of the task's budget. */
export function likeTask(db: Db, userId: number, taskId: number, input: LikeInput): void {
  tx(db, () => {
    moderate(db);
    const task = getTask(db, taskId);
    if (!task) throw badRequest('Задание не найдено');
    if (task.owner_id === userId) throw badRequest('Нельзя выполнять собственное задание');
    // The input knows two types and tasks have four kinds, so each type admits two of them.
    const wanted = input.type === 'photo' ? ['photo', 'photo_comment'] : ['post', 'comment'];
    const ids = offeredIds(task);
    if (!wanted.includes(task.kind) || ids.ownerId !== input.ownerId || ids.itemId !== input.itemId) {
      throw badRequest('Задание относится к другому объекту');
    }
    // An earlier refusal blocks the like just as an earlier like does.
    if (db.prepare('SELECT 1 FROM like_task_actions WHERE task_id = ? AND user_id = ?').get(taskId, userId)) {
      throw badRequest('Вы уже выполнили или пропустили это задание');
    }
    // Checked before anything is written, so a reward is paid only out of budget that is really
    // there.
    if (task.status !== 'process' || remaining(task) < task.price) {
      throw badRequest('Задание больше не выполняется');
    }
    const now = Date.now();
    let comment: CommentRow | undefined;
    if (task.kind === 'photo_comment') {
      const unused = db.prepare(
        'SELECT * FROM like_task_comments WHERE task_id = ? AND used_by IS NULL ORDER BY position',
      );
      // A chosen text must still be among the unused ones of this very task; an id from another
      // task is not found either.
      comment = input.commentId
        ? (unused.all(taskId) as CommentRow[]).find((c) => String(c.id) === input.commentId)
        : (unused.get(taskId) as CommentRow | undefined);
      if (!comment)
        throw badRequest(
          input.commentId ? 'Этот комментарий уже использован' : 'Все комментарии уже использованы',
        );
    }
    const placed = db
      .prepare('INSERT OR IGNORE INTO vk_likes (user_id, type, owner_id, item_id) VALUES (?, ?, ?, ?)')
      .run(userId, likeType(task), ids.ownerId, ids.itemId);
    // The insert is ignored when the like already exists, and zero changes reveal that. Throwing
    // here, ahead of the reward, means an old like earns nothing.
    if (placed.changes === 0) throw badRequest('Вы уже поставили лайк');
    if (comment) {
      db.prepare('UPDATE like_task_comments SET used_by = ?, used_at = ? WHERE id = ?').run(
        userId,
        now,
        comment.id,
      );
      db.prepare(
        'INSERT INTO vk_photo_comments (owner_id, photo_id, from_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(task.item_owner_id, task.item_id, userId, comment.text, now);
    }
    db.prepare(
      "INSERT INTO like_task_actions (task_id, user_id, action, created_at) VALUES (?, ?, 'accepted', ?)",
    ).run(taskId, userId, now);
    // Charges the same price that the credit below pays out, so coins only move from the budget to
    // the liker.
    db.prepare('UPDATE like_tasks SET expense = expense + price, last_like_at = ? WHERE id = ?').run(
      now,
      taskId,
    );
    credit(db, userId, task.price, 'task_reward', ref(taskId));
    // Has to come last: it looks at the expense and the used comments written above.
    finishIfDone(db, taskId);
  });
}

/** The user declines a task; a complaint also counts towards rejecting it. */
export function refuseTask(db: Db, userId: number, taskId: number, complaint: boolean): void {
  tx(db, () => {
    const task = getTask(db, taskId);
    if (!task) throw badRequest('Задание не найдено');
    if (task.owner_id === userId) {
      throw badRequest(
        complaint ? 'Нельзя пожаловаться на собственное задание' : 'Нельзя пропустить собственное задание',
      );
    }
    const existing = db
      .prepare('SELECT action, complaint FROM like_task_actions WHERE task_id = ? AND user_id = ?')
      .get(taskId, userId) as { action: string; complaint: number } | undefined;
    // A completed and paid task can no longer be skipped or complained about.
    if (existing?.action === 'accepted') throw badRequest('Вы уже выполнили это задание');
    // A first answer is inserted. A later complaint upgrades an earlier skip, while repeating an
    // answer changes nothing and a plain skip does not take a complaint back.
    if (!existing) {
      db.prepare(
        "INSERT INTO like_task_actions (task_id, user_id, action, complaint, created_at) VALUES (?, ?, 'refused', ?, ?)",
      ).run(taskId, userId, complaint ? 1 : 0, Date.now());
    } else if (complaint && !existing.complaint) {
      db.prepare('UPDATE like_task_actions SET complaint = 1 WHERE task_id = ? AND user_id = ?').run(
        taskId,
        userId,
      );
    }
    if (!complaint) return;
    // There is one row per user, so this counts different users, however often one of them
    // complains.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM like_task_actions WHERE task_id = ? AND complaint = 1')
      .get(taskId) as { n: number };
    // Tasks already finished or banned are left alone. For the others the third complaint bans the
    // task and returns its rest.
    if (n >= COMPLAINTS_TO_BAN && ['wait', 'process', 'pause'].includes(task.status)) {
      db.prepare("UPDATE like_tasks SET status = 'banned' WHERE id = ?").run(taskId);
      refundRest(db, task);
    }
  });
}

/** Sets a task's status directly (seeding and the moderator's rejection); a rejected task's rest goes back. */
export function setStatus(db: Db, taskId: number, status: TaskStatus): void {
  tx(db, () => {
    db.prepare('UPDATE like_tasks SET status = ? WHERE id = ?').run(status, taskId);
    // The row is read again after the update, and getTask must find it, so a task being closed
    // here must not have been removed.
    if (status === 'banned' || status === 'success') refundRest(db, getTask(db, taskId)!);
  });
}

function firstPhotoSizes(settings: Settings, attachmentsJson: string) {
  // Picks the first photo among the attachments; a post without one yields an empty list of sizes.
  const first = (
    postAttachments(settings, attachmentsJson) as Array<{
      type: string;
      photo?: { owner_id: number; id: number };
    }>
  ).find((a) => a.type === 'photo' && a.photo);
  return first?.photo ? photoSizes(settings, first.photo.owner_id, first.photo.id, 'src') : [];
}

/** The owner's view of a task, as the task lists read it. */
export function taskRecord(db: Db, settings: Settings, task: TaskRow) {
  // Ordered by time and then user id, so the accepted and refused lists keep a stable order when
  // two answers share a timestamp.
  const actions = db
    .prepare('SELECT user_id, action FROM like_task_actions WHERE task_id = ? ORDER BY created_at, user_id')
    .all(task.id) as Array<{ user_id: number; action: string }>;
  const record: Record<string, unknown> = {
    _id: String(task.id),
    id: String(task.id),
    type: task.kind,
    status: task.status,
    url: task.url,
    price: task.price,
    foundation: task.foundation,
    expense: task.expense,
    interval: task.interval_ms,
    sex: task.sex,
    accepted: actions.filter((a) => a.action === 'accepted').map((a) => a.user_id),
    refused: actions.filter((a) => a.action === 'refused').map((a) => a.user_id),
    createdAt: task.created_at,
  };
  if (task.kind === 'photo' || task.kind === 'photo_comment') {
    record.sizes = photoSizes(settings, task.item_owner_id, task.item_id, 'src');
  }
  // Used by the post and comment branches only. For the photo kinds item_id is a photo id and the
  // result is not read.
  const post = db
    .prepare('SELECT text, attachments, created_at FROM vk_posts WHERE owner_id = ? AND id = ?')
    .get(task.item_owner_id, task.item_id) as
    { text: string; attachments: string; created_at: number } | undefined;
  if (task.kind === 'post') {
    record.text = post?.text ?? '';
    // created_at is in milliseconds and is passed on in whole seconds. A post that no longer
    // exists gives an empty text and no attachments.
    record.attachments = post
      ? postAttachments(settings, post.attachments, Math.floor(post.created_at / 1000))
      : [];
  }
  if (task.kind === 'comment') {
    const comment = db
      .prepare('SELECT text FROM vk_comments WHERE owner_id = ? AND id = ?')
      .get(task.item_owner_id, task.comment_id) as { text: string } | undefined;
    record.text = comment?.text ?? '';
    // The words come from the comment, the picture from the post above it.
    record.sizes = post ? firstPhotoSizes(settings, post.attachments) : [];
  }
  if (task.kind === 'photo_comment') {
    record.comments = taskComments(db, task.id).map((c) => ({
      _id: String(c.id),
      text: c.text,
      isCommented: c.used_by !== null,
    }));
  }
  return record;
}

/** The user's own tasks of some kinds, newest first. */
export function listTasks(db: Db, settings: Settings, userId: number, kinds: TaskKind[]) {
  moderate(db);
  // The kinds are bound as parameters, with one placeholder for each. An empty list produces `IN
  // ()`, which SQLite accepts and which matches no row.
  const rows = db
    .prepare(
      `SELECT * FROM like_tasks WHERE owner_id = ? AND removed_at IS NULL AND kind IN (${kinds.map(() => '?').join(', ')})
       ORDER BY id DESC`,
    )
    .all(userId, ...kinds) as TaskRow[];
  return rows.map((t) => taskRecord(db, settings, t));
}
