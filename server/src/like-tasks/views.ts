import type { TaskRecord } from '../../../contract/like-tasks';
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { sql } from '../db/statements';
import { intervalAnswer } from '../tasks/interval';
import { photoSizes } from '../vk/images';
import { postAttachments } from '../vk/records';
import type { LikeTaskRow, LikeTaskKind } from './tables';
import { likeTaskStore } from './store';

function firstPhotoSizes(settings: Settings, attachmentsJson: string) {
  const first = (
    postAttachments(settings, attachmentsJson) as Array<{
      type: string;
      photo?: { owner_id: number; id: number };
    }>
  ).find((a) => a.type === 'photo' && a.photo);
  // A post whose attachments hold no photo gives an empty list, so the caller can assign the
  // result without a check.
  return first?.photo ? photoSizes(settings, first.photo.owner_id, first.photo.id, 'src') : [];
}

/** The comments of a photo-and-comment task as the feed and the task lists show them. */
export function commentEntries(db: Db, taskId: number) {
  return likeTaskStore(db)
    .comments(taskId)
    .map((c) => ({ _id: String(c.id), text: c.text, isCommented: c.used_by !== null }));
}

/** The owner's view of a task, as the task lists read it. */
export function taskRecord(db: Db, settings: Settings, task: LikeTaskRow): TaskRecord {
  const actions = likeTaskStore(db).actions(task.id);
  const record: TaskRecord = {
    _id: String(task.id),
    id: String(task.id),
    type: task.kind,
    status: task.status,
    url: task.url,
    price: task.price,
    foundation: task.foundation,
    expense: task.expense,
    interval: intervalAnswer(task.interval_min),
    sex: task.sex,
    accepted: actions.filter((a) => a.action === 'accepted').map((a) => a.user_id),
    refused: actions.filter((a) => a.action === 'refused').map((a) => a.user_id),
    createdAt: task.created_at,
  };
  if (task.kind === 'photo' || task.kind === 'photoComment') {
    record.sizes = photoSizes(settings, task.item_owner_id, task.item_id, 'src');
  }
  const post = sql(
    db,
    'SELECT text, attachments, created_at FROM vk_posts WHERE owner_id = ? AND id = ?',
  ).get(task.item_owner_id, task.item_id) as
    { text: string; attachments: string; created_at: number } | undefined;
  if (task.kind === 'post') {
    record.text = post?.text ?? '';
    record.attachments = post
      ? postAttachments(settings, post.attachments, Math.floor(post.created_at / 1000))
      : [];
  }
  if (task.kind === 'comment') {
    const comment = sql(db, 'SELECT text FROM vk_comments WHERE owner_id = ? AND id = ?').get(
      task.item_owner_id,
      task.comment_id,
    ) as { text: string } | undefined;
    record.text = comment?.text ?? '';
    record.sizes = post ? firstPhotoSizes(settings, post.attachments) : [];
  }
  if (task.kind === 'photoComment') record.comments = commentEntries(db, task.id);
  return record;
}

/** The user's own tasks of one kind, newest first. */
export function listTasks(db: Db, settings: Settings, userId: number, kind: LikeTaskKind): TaskRecord[] {
  const store = likeTaskStore(db);
  store.moderate();
  return store.ofOwner(userId, kind).map((t) => taskRecord(db, settings, t));
}
