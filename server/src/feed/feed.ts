import type { Statement } from 'better-sqlite3';
import type { PhotoItem, PostItem } from '../../../contract/feed';
import type { NoItems, Nothing } from '../../../contract/wire';
import type { Static } from '@sinclair/typebox';
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { sql } from '../db/statements';
import { offeredIds } from '../like-tasks/carry-out';
import { likeTaskStore } from '../like-tasks/store';
import { commentEntries } from '../like-tasks/views';
import { photoSizes } from '../vk/images';
import { postAttachments, postRecord, type PhotoRow, type PostRow } from '../vk/records';
import { escapeHtml } from '../util/html';
import { TASK_OFFERS_SCHEMA, TaskOffers, type OfferedTask, type TaskFeed } from './task-offers';

/** The modulus of the feed's order; a prime, so that the order looks random. */
const ORDER_MODULUS = 1000003;
/** Where an item stands in everybody's order; a user's order is this turned by the user's own offset. */
const itemPlace = (table = '') => `((${table}owner_id * 7919 + ${table}id * 104729) % ${ORDER_MODULUS})`;
// reduced first, so that the product stays within a double's exact integers for any user id
const userOffset = (user: number) => ((user % ORDER_MODULUS) * (15485863 % ORDER_MODULUS)) % ORDER_MODULUS;

export const FEED_SCHEMA = `
-- friends' items a user skipped in the feed
CREATE TABLE IF NOT EXISTS feed_skips (
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL, -- 'photo' | 'post'
  owner_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, owner_id, item_id)
);
-- the feed walks friends' items in their order (see friendItemSql)
CREATE INDEX IF NOT EXISTS vk_photos_feed_order ON vk_photos (${itemPlace()}, owner_id, id);
CREATE INDEX IF NOT EXISTS vk_posts_feed_order ON vk_posts (${itemPlace()}, owner_id, id);
${TASK_OFFERS_SCHEMA}`;

/** What liking a friend's photo or post earns; minted, since no task pays for it. */
export const FRIEND_LIKE_PRICE = 1;

export type Kind = 'photo' | 'post';

/**
 * The first friend item, not liked, skipped or from an ignored friend, after (`@place`, `@owner`, `@item`) and
 * before `@end` in everybody's order, with its key in the user's (`sort_key`). It walks the index in that order
 * (the plain bounds on the place are what let it start at the cursor; the row value alone does not) and stops at
 * the first match, so a fetch costs a few steps, not a sort of all the friends' items.
 */
function friendItemSql(table: 'vk_photos' | 'vk_posts', type: Kind, columns: string): string {
  const place = itemPlace('i.');
  return `
    SELECT ${columns}, (${place} + @offset) % ${ORDER_MODULUS} AS sort_key FROM ${table} i INDEXED BY ${table}_feed_order
    WHERE ${place} >= @place AND ${place} < @end AND (${place}, i.owner_id, i.id) > (@place, @owner, @item)
      AND EXISTS (SELECT 1 FROM vk_friends f WHERE f.user_id = @user AND f.friend_id = i.owner_id)
      AND NOT EXISTS (SELECT 1 FROM ignored_friends g WHERE g.user_id = @user AND g.friend_id = i.owner_id)
      AND NOT EXISTS (SELECT 1 FROM vk_likes l
        WHERE l.user_id = @user AND l.type = '${type}' AND l.owner_id = i.owner_id AND l.item_id = i.id)
      AND NOT EXISTS (SELECT 1 FROM feed_skips s
        WHERE s.user_id = @user AND s.type = '${type}' AND s.owner_id = i.owner_id AND s.item_id = i.id)
    ORDER BY ${place}, i.owner_id, i.id
    LIMIT 1`;
}

/**
 * The user's order is everybody's turned: the items whose place is at least `modulus - offset` come first (their
 * keys are the smallest), then the rest; so the friend item after a key is sought in at most those two stretches.
 */
function friendAfter<F>(statement: Statement, user: number, at?: FriendPlace): (F & FriendPlace) | undefined {
  const offset = userOffset(user);
  const turn = ORDER_MODULUS - offset;
  const seek = (from: number, owner: number, item: number, end: number) =>
    statement.get({ user, offset, place: from, owner, item, end }) as (F & FriendPlace) | undefined;
  const firstStretch = () => seek(turn - 1, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, ORDER_MODULUS);
  const secondStretch = () => seek(-1, -1, -1, turn);
  if (!at) return firstStretch() ?? secondStretch();
  const place = (at.sort_key - offset + ORDER_MODULUS) % ORDER_MODULUS;
  return place >= turn
    ? (seek(place, at.owner_id, at.id, ORDER_MODULUS) ?? secondStretch())
    : seek(place, at.owner_id, at.id, turn);
}

/** Where in its order a friend item stands. */
interface FriendPlace {
  sort_key: number;
  owner_id: number;
  id: number;
}

/** The last task (by its id) and the last friend item (by its place) offered in a feed since it last went round. */
interface Cursor {
  task?: number;
  friend?: FriendPlace;
}

type Next<F> = { task: OfferedTask } | { friend: F & FriendPlace };

export class Feed {
  private readonly tasks: TaskOffers;
  private readonly friendPhoto: Statement;
  private readonly friendPost: Statement;
  /**
   * Per user and kind, the item last offered (a skip names only owner and id). Kept beside the cursors, which
   * are not kept either: every fetch offers another item, and a write per fetch cost the feed most of its time.
   */
  private readonly lastOffer = new Map<string, string>();
  /** Per user and feed ('photo', 'photoComment', 'post'): where the next fetch goes on from. */
  private readonly cursors = new Map<string, Cursor>();

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {
    this.tasks = new TaskOffers(db);
    this.friendPhoto = db.prepare(
      friendItemSql('vk_photos', 'photo', 'i.owner_id, i.id, i.label, i.created_at'),
    );
    this.friendPost = db.prepare(friendItemSql('vk_posts', 'post', 'i.*'));
  }

  /**
   * The feed's next item after the last one offered to the user: a task after the last task offered (paid tasks
   * come first, new ones too), else a friend item after the last friend item offered, else round again from the
   * start; so each fetch offers another item whenever there is one.
   */
  private next<F>(user: number, feed: TaskFeed, friendStatement?: Statement): Next<F> | undefined {
    const task = (after = 0): Next<F> | undefined => {
      const row = this.tasks.next(user, feed, after);
      return row && { task: row };
    };
    const friend = (place?: FriendPlace): Next<F> | undefined => {
      const row = friendStatement && friendAfter<F>(friendStatement, user, place);
      return row && { friend: row };
    };
    const cursorKey = `${user}:${feed}`;
    let cursor = this.cursors.get(cursorKey) ?? {};
    let found = task(cursor.task) ?? friend(cursor.friend);
    if (!found && (cursor.task || cursor.friend)) {
      cursor = {};
      found = task() ?? friend();
    }
    if (!found) return undefined;
    if ('task' in found) {
      cursor = { ...cursor, task: found.task.id };
    } else {
      const { sort_key, owner_id, id } = found.friend;
      cursor = { ...cursor, friend: { sort_key, owner_id, id } };
    }
    this.cursors.set(cursorKey, cursor);
    return found;
  }

  /** The next photo; `{}` when there is none. The photo-and-comment variant answers `[]` then. */
  nextPhoto(
    user: number,
    withComments: boolean,
  ): PhotoItem | Static<typeof Nothing> | Static<typeof NoItems> {
    likeTaskStore(this.db).moderate();
    if (withComments) {
      const next = this.next(user, 'photoComment');
      return next && 'task' in next
        ? this.offerTask(user, 'photo', next.task, this.photoTaskItem(next.task))
        : [];
    }
    const next = this.next<Omit<PhotoRow, 'color'>>(user, 'photo', this.friendPhoto);
    if (!next) return {};
    if ('task' in next) return this.offerTask(user, 'photo', next.task, this.photoTaskItem(next.task));
    const photo = next.friend;
    return this.offer(user, 'photo', photo.owner_id, photo.id, {
      id: photo.id,
      owner_id: photo.owner_id,
      text: photo.label,
      date: Math.floor(photo.created_at / 1000),
      price: FRIEND_LIKE_PRICE,
      sizes: photoSizes(this.settings, photo.owner_id, photo.id, 'src'),
    });
  }

  /** The next wall post (or comment of a comment-like task); `{}` when there is none. */
  nextPost(user: number): PostItem | Static<typeof Nothing> {
    likeTaskStore(this.db).moderate();
    const next = this.next<PostRow>(user, 'post', this.friendPost);
    if (!next) return {};
    if ('task' in next) return this.offerTask(user, 'post', next.task, this.postTaskItem(next.task));
    const { sort_key: _key, ...post } = next.friend;
    return this.offer(user, 'post', post.owner_id, post.id, {
      ...postRecord(this.db, this.settings, post),
      price: FRIEND_LIKE_PRICE,
    });
  }

  /** The kinds whose item last offered to the user has these ids. */
  offeredKinds(user: number, ownerId: number, itemId: number): Kind[] {
    const value = `${ownerId}_${itemId}`;
    return (['photo', 'post'] as const).filter((type) => this.lastOffer.get(`${user}:${type}`) === value);
  }

  /** Remembers the item offered. */
  private offer<T extends object>(user: number, type: Kind, ownerId: number, itemId: number, item: T): T {
    this.lastOffer.set(`${user}:${type}`, `${ownerId}_${itemId}`);
    return item;
  }

  /** A task item: also noted as offered to the user, which a refusal or complaint needs. */
  private offerTask<T extends object>(user: number, type: Kind, task: OfferedTask, item: T): T {
    likeTaskStore(this.db).markOffered(task.id, user);
    const { ownerId, itemId } = offeredIds(task);
    return this.offer(user, type, ownerId, itemId, item);
  }

  private photoTaskItem(task: OfferedTask): PhotoItem {
    const item: PhotoItem = {
      id: task.item_id,
      _id: String(task.id),
      type: 'task',
      price: task.price,
      imageOwnerId: task.item_owner_id,
      itemId: task.item_id,
      owner_id: task.item_owner_id,
      sizes: photoSizes(this.settings, task.item_owner_id, task.item_id, 'src'),
    };
    if (task.kind === 'photoComment') {
      item.comments = commentEntries(this.db, task.id);
    }
    return item;
  }

  private postTaskItem(task: OfferedTask): PostItem {
    const post = sql(this.db, 'SELECT * FROM vk_posts WHERE owner_id = ? AND id = ?').get(
      task.item_owner_id,
      task.item_id,
    ) as PostRow | undefined;
    const record = post
      ? postRecord(this.db, this.settings, post)
      : { text: '', attachments: postAttachments(this.settings, '[]') };
    let text = record.text;
    if (task.kind === 'comment') {
      const comment = sql(this.db, 'SELECT text FROM vk_comments WHERE owner_id = ? AND id = ?').get(
        task.item_owner_id,
        task.comment_id,
      ) as { text: string } | undefined;
      text = `${record.text}<br><br><b>Поставьте лайк комментарию:</b> «${escapeHtml(comment?.text ?? '')}»`;
    }
    const itemId = task.comment_id ?? task.item_id;
    return {
      ...record,
      id: itemId,
      _id: String(task.id),
      type: 'task',
      price: task.price,
      imageOwnerId: task.item_owner_id,
      itemId,
      owner_id: task.item_owner_id,
      text,
    };
  }
}
