import type { likeTasks } from '../../../contract/like-tasks';
import type { TaskLinkForm } from '../../../contract/links';
import type { Input } from '../../../contract/wire';
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { debit } from '../db/ledger';
import { sql } from '../db/statements';
import { badRequest } from '../errors';
import { intervalMinutes } from '../tasks/interval';
import type { TaskStatus } from '../tasks/status';
import { isGroupAdmin, photoExists, postExists } from '../vk/graph';
import { parseTaskLink, photoLink, wallLink } from '../vk/links';
import { ledgerRef, type LikeTaskRow, type LikeTaskKind } from './tables';
import { likeTaskStore } from './store';

/** Price bounds of one like, as the ordering forms offer them. */
export const PRICE_MIN = 2;
export const PRICE_MAX = 100;
export const FOUNDATION_MAX = 1_000_000;

/** A creation as the forms send it; only photo-and-comment tasks carry `comments`. */
export type CreateInput = Input<typeof likeTasks.createPhoto> &
  Partial<Pick<Input<typeof likeTasks.createPhotoComment>, 'comments'>>;

interface Item {
  itemOwnerId: number;
  itemId: number;
  commentId: number | null;
}

/** What a link in the wrong form is told, with the form the app's hint shows. */
const FORM_MESSAGES: Record<TaskLinkForm, string> = {
  photo: 'Ссылка должна быть в формате https://vk.com/photoXXXXXX_XXXXXX',
  post: 'Ссылка должна быть в формате https://vk.com/wallXXXXXX_XXXXXX',
  comment: 'Ссылка должна быть в формате https://vk.com/wallXXXXXX_XXXXXX?reply=XXXXXX',
};

const formOf = (kind: LikeTaskKind): TaskLinkForm =>
  kind === 'photo' || kind === 'photoComment' ? 'photo' : kind;

/**
 * The item a task is ordered on, read from its link in the kind's exact form: the user's own photo, a
 * post on the user's wall or the wall of a group they run, or the user's own comment under a post.
 * The link kept is the item's own, whatever spelling of VK's address came with it.
 */
function findItem(db: Db, userId: number, kind: LikeTaskKind, url: string): Item & { url: string } {
  const form = formOf(kind);
  const link = parseTaskLink(form, url);
  if (!link) throw badRequest(FORM_MESSAGES[form]);
  const { ownerId, itemId, replyId } = link;
  if (form === 'photo') {
    if (ownerId !== userId || !photoExists(db, { ownerId, id: itemId }))
      throw badRequest('Ссылка должна вести на вашу фотографию ВКонтакте');
    return { itemOwnerId: ownerId, itemId, commentId: null, url: photoLink({ ownerId, id: itemId }) };
  }
  if (form === 'post') {
    const ownWall = ownerId === userId || (ownerId < 0 && isGroupAdmin(db, -ownerId, userId));
    if (!ownWall || !postExists(db, { ownerId, id: itemId }))
      throw badRequest('Ссылка должна вести на запись с вашей стены или стены вашей группы ВКонтакте');
    return { itemOwnerId: ownerId, itemId, commentId: null, url: wallLink({ ownerId, id: itemId }) };
  }
  const comment = sql(db, 'SELECT from_id, post_id FROM vk_comments WHERE owner_id = ? AND id = ?').get(
    ownerId,
    replyId,
  ) as { from_id: number; post_id: number } | undefined;
  if (!comment || comment.from_id !== userId || comment.post_id !== itemId) {
    throw badRequest('Ссылка должна вести на ваш комментарий ВКонтакте');
  }
  const post = wallLink({ ownerId, id: itemId });
  return { itemOwnerId: ownerId, itemId, commentId: replyId, url: `${post}?reply=${replyId}` };
}

/**
 * Creates a like task: checks the item and the numbers, debits the budget, and waits for moderation.
 * A creation on the link of one of the user's waiting tasks of the same kind replaces that task.
 */
export function createTask(
  db: Db,
  settings: Settings,
  userId: number,
  kind: LikeTaskKind,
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
  if (kind === 'photoComment') {
    comments = (input.comments ?? []).map((c) => c.text.trim());
    if (comments.length !== foundation / price) {
      throw badRequest('Количество комментариев должно совпадать с количеством лайков');
    }
    if (comments.some((c) => c === '')) throw badRequest('Комментарий не может быть пустым');
  }
  const store = likeTaskStore(db);
  return tx(db, () => {
    const { url, ...item } = findItem(db, userId, kind, input.url.trim());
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
