import type { Settings } from '../config';
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { debit } from '../db/ledger';
import { sql } from '../db/statements';
import { badRequest } from '../errors';
import { intervalMinutes } from '../tasks/interval';
import type { TaskStatus } from '../tasks/status';
import { photoExists, postExists } from '../vk/graph';
import { parseVkLink } from '../vk/links';
import { ledgerRef, type LikeTaskRow, type TaskKind } from './tables';
import { likeTaskStore } from './store';

/** Price bounds of one like, as the ordering forms offer them. */
export const PRICE_MIN = 2;
export const PRICE_MAX = 100;
export const FOUNDATION_MAX = 1_000_000;

/** A creation as the forms send it. */
export interface CreateInput {
  url: string;
  price: number;
  foundation: number;
  interval: number;
  sex?: string | null;
  comments?: Array<{ text: string }>;
}

interface Item {
  itemOwnerId: number;
  itemId: number;
  commentId: number | null;
}

/** The item a task is ordered on: the user's own photo, own wall post, or own comment under a post. */
function findItem(db: Db, userId: number, kind: TaskKind, url: string): Item {
  const link = parseVkLink(url);
  if (kind === 'photo' || kind === 'photo_comment') {
    if (
      link?.kind !== 'photo' ||
      link.ownerId !== userId ||
      !photoExists(db, { ownerId: userId, id: link.itemId })
    )
      throw badRequest('Ссылка должна вести на вашу фотографию ВКонтакте');
    return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: null };
  }
  if (kind === 'post') {
    if (
      link?.kind !== 'wall' ||
      link.ownerId !== userId ||
      !postExists(db, { ownerId: userId, id: link.itemId })
    )
      throw badRequest('Ссылка должна вести на запись с вашей стены ВКонтакте');
    return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: null };
  }
  const comment =
    link?.kind === 'wall' && link.replyId !== null
      ? (sql(db, 'SELECT from_id, post_id FROM vk_comments WHERE owner_id = ? AND id = ?').get(
          link.ownerId,
          link.replyId,
        ) as { from_id: number; post_id: number } | undefined)
      : undefined;
  if (!comment || link?.kind !== 'wall' || comment.from_id !== userId || comment.post_id !== link.itemId) {
    throw badRequest('Ссылка должна вести на ваш комментарий ВКонтакте');
  }
  return { itemOwnerId: link.ownerId, itemId: link.itemId, commentId: link.replyId };
}

/**
 * Creates a like task: checks the item and the numbers, debits the budget, and waits for moderation.
 * A creation on the link of one of the user's waiting tasks of the same kind replaces that task.
 */
export function createTask(
  db: Db,
  settings: Settings,
  userId: number,
  kind: TaskKind,
  input: CreateInput,
  options: { status?: TaskStatus; moderateAt?: number | null } = {},
): LikeTaskRow {
  const { price, foundation } = input;
  if (!Number.isInteger(price) || price < PRICE_MIN || price > PRICE_MAX) {
    throw badRequest(`Цена должна быть от ${PRICE_MIN} до ${PRICE_MAX} лайк-коинов`);
  }
  if (!Number.isInteger(foundation) || foundation < price) {
    throw badRequest('Бюджет должен быть не меньше цены одного лайка');
  }
  if (foundation > FOUNDATION_MAX) throw badRequest('Слишком большой бюджет');
  if (foundation % price !== 0) throw badRequest('Цена должна умещаться в бюджет без остатка');
  const intervalMin = intervalMinutes(input.interval);
  let comments: string[] = [];
  if (kind === 'photo_comment') {
    comments = (input.comments ?? []).map((c) => c.text.trim());
    if (comments.length !== foundation / price) {
      throw badRequest('Количество комментариев должно совпадать с количеством лайков');
    }
    if (comments.some((c) => c === '')) throw badRequest('Комментарий не может быть пустым');
  }
  const store = likeTaskStore(db);
  const url = input.url.trim();
  return tx(db, () => {
    const item = findItem(db, userId, kind, url);
    const now = Date.now();
    // the edit control sends a waiting task's values as a new creation: it replaces that task, whose
    // budget goes back first
    const replaced = store.waitingWithUrl(userId, kind, url);
    if (replaced) {
      store.returnRest(replaced);
      store.markRemoved(replaced.id, now);
    }
    const id = store.insert(
      {
        ownerId: userId,
        kind,
        ...item,
        url,
        price,
        foundation,
        intervalMin,
        sex: input.sex ?? '',
        status: options.status ?? 'wait',
        moderateAt: options.moderateAt === undefined ? now + settings.moderationDelayMs : options.moderateAt,
        now,
      },
      comments,
    );
    debit(
      db,
      userId,
      foundation,
      'task_create',
      ledgerRef(id),
      'Недостаточно лайк-коинов для такого бюджета',
    );
    return store.byId(id)!;
  });
}
