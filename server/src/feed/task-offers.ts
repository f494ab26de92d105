import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { LikeTaskRow, LikeTaskKind } from '../like-tasks/tables';
import { mayCarryOutTasksSql } from '../tasks/eligibility';
import { openSql } from '../tasks/open';

/**
 * Where each user stands in the offer order of each feed: every running task of the feed's kinds
 * with a smaller id is one the user answered, owns or has liked on VK, none of which ever changes.
 * A task that starts running (moderated, resumed, or added running) moves every position back to it.
 */
export const TASK_OFFERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS feed_positions (
  user_id INTEGER NOT NULL,
  feed TEXT NOT NULL, -- 'photo' | 'photoComment' | 'post'
  from_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, feed)
);
CREATE TRIGGER IF NOT EXISTS feed_positions_on_run AFTER UPDATE OF status ON like_tasks
WHEN NEW.status = 'process' AND OLD.status != 'process'
BEGIN
  UPDATE feed_positions SET from_id = NEW.id WHERE from_id > NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS feed_positions_on_add AFTER INSERT ON like_tasks
WHEN NEW.status = 'process'
BEGIN
  UPDATE feed_positions SET from_id = NEW.id WHERE from_id > NEW.id;
END;
`;

export type TaskFeed = 'photo' | 'photoComment' | 'post';

/** What an offer needs of a task; a row's every column costs time to read, so only these are. */
export type OfferedTask = Pick<
  LikeTaskRow,
  'id' | 'kind' | 'price' | 'item_owner_id' | 'item_id' | 'comment_id'
>;

const FEED_KINDS: Record<TaskFeed, LikeTaskKind[]> = {
  photo: ['photo'],
  photoComment: ['photoComment'],
  post: ['post', 'comment'],
};

/** A photo-and-comment task is offered while one of its comments is still unused. */
const FEED_CONDITION: Partial<Record<TaskFeed, string>> = {
  photoComment: 'EXISTS (SELECT 1 FROM like_task_comments c WHERE c.task_id = t.id AND c.used_by IS NULL)',
};

const COLUMNS = 't.id, t.kind, t.price, t.item_owner_id, t.item_id, t.comment_id';

/** The user may be offered this task now, not only some day: friends, budget, interval, comments. */
const offerableSql = (feed: TaskFeed) =>
  [mayCarryOutTasksSql, openSql('t'), FEED_CONDITION[feed]].filter(Boolean).join(' AND ');

/**
 * Running tasks of one kind from `@from` on that the user has not answered, does not own and has not
 * liked, first one only. The (kind, status) index ends in the id, so this walks exactly those rows in
 * id order from `@from`; `now` narrows it further to the tasks open at this moment.
 */
function kindSql(kind: LikeTaskKind, feed: TaskFeed, now: boolean): string {
  return `
    SELECT ${COLUMNS}, ${now ? '1' : `(${offerableSql(feed)})`} AS offerable FROM like_tasks t
    WHERE t.kind = '${kind}' AND t.status = 'process' AND t.removed_at IS NULL AND t.id >= @from
      AND t.owner_id != @user
      AND NOT EXISTS (SELECT 1 FROM like_task_actions a WHERE a.task_id = t.id AND a.user_id = @user)
      AND NOT EXISTS (
        SELECT 1 FROM vk_likes l
        WHERE l.user_id = @user AND l.owner_id = t.item_owner_id
          AND l.type = ${kind === 'comment' ? "'comment'" : kind === 'post' ? "'post'" : "'photo'"}
          AND l.item_id = ${kind === 'comment' ? 't.comment_id' : 't.item_id'})
      ${now ? `AND ${offerableSql(feed)}` : ''}
    ORDER BY t.id
    LIMIT 1`;
}

/** One query per kind, each stepping its own index range: IN over two kinds would sort them all. */
function feedSql(feed: TaskFeed, now: boolean): string {
  const parts = FEED_KINDS[feed].map((kind) => kindSql(kind, feed, now));
  return parts.length === 1
    ? parts[0]
    : `${parts.map((p) => `SELECT * FROM (${p})`).join(' UNION ALL ')} ORDER BY id LIMIT 1`;
}

interface Candidate extends OfferedTask {
  offerable: number;
}

/**
 * The next task of a feed for a user, oldest first. The (kind, status) index already leaves out the
 * tasks that don't run (a spread of states stays flat from 1k to 100k tasks), but a user who has
 * answered thousands of running tasks must not step over them on every fetch, and no index can leave
 * out "answered by this user" for every user at once; so each user keeps a position in the offer
 * order (above), moved on past what they answered. Each answered task is then stepped over once, not on every fetch: with 100k tasks, the
 * fetch of a user who had answered every running one went from about 120 to 6000 requests/s, as at 1k.
 * A running task the user has not answered holds the position: it is offered, or will be once its
 * interval has passed.
 */
export class TaskOffers {
  private readonly position: Statement;
  private readonly move: Statement;
  private readonly end: Statement;
  private readonly first = new Map<TaskFeed, Statement>();
  private readonly open = new Map<TaskFeed, Statement>();

  constructor(db: Db) {
    this.position = db.prepare('SELECT from_id FROM feed_positions WHERE user_id = ? AND feed = ?').pluck();
    this.move = db.prepare(
      `INSERT INTO feed_positions (user_id, feed, from_id) VALUES (?, ?, ?)
       ON CONFLICT (user_id, feed) DO UPDATE SET from_id = excluded.from_id`,
    );
    this.end = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM like_tasks').pluck();
    for (const feed of Object.keys(FEED_KINDS) as TaskFeed[]) {
      this.first.set(feed, db.prepare(feedSql(feed, false)));
      this.open.set(feed, db.prepare(feedSql(feed, true)));
    }
  }

  /** The first task the user may carry out now, from the task after `after` on. */
  next(user: number, feed: TaskFeed, after = 0, now = Date.now()): OfferedTask | undefined {
    const from = (this.position.get(user, feed) as number | undefined) ?? 0;
    const first = this.first.get(feed)!.get({ user, from, now }) as Candidate | undefined;
    const reached = first ? first.id : (this.end.get() as number);
    if (reached !== from) this.move.run(user, feed, reached);
    if (!first) return undefined;
    if (first.id > after && first.offerable) return first;
    return this.open.get(feed)!.get({ user, from: Math.max(first.id + 1, after + 1), now }) as
      OfferedTask | undefined;
  }
}
