/*
 * Binds the like-task endpoints of the contract to the functions that do the work, passing on
 * `request.userId` as the acting user. Creation and removal run first and the balance is read
 * afterwards, so the answer carries the coins as they stand after the change. The two picker lists
 * skip the task code and read the user's photos and posts straight from the VK tables.
 */
import type { FastifyInstance } from 'fastify';
import { likeTasks } from '../../../contract/like-tasks';
import type { LikeTaskKind } from '../../../contract/wire';
import type { AppContext } from '../context';
import { balance } from '../db/ledger';
import { serve } from '../schemas';
import { pickerPhoto, postRecord, type PhotoRow, type PostRow } from '../vk/records';
import { createTask, type CreateInput } from './create';
import { changeStatus, removeTask } from './status';
import { listTasks, taskRecord } from './views';

export function registerLikeTasks(app: FastifyInstance, { db, settings }: AppContext): void {
  serve(app, likeTasks.list, (request) =>
    listTasks(db, settings, request.userId, request.query.type === 'wall' ? 'post' : 'photo'),
  );
  serve(app, likeTasks.listComment, (request) => listTasks(db, settings, request.userId, 'comment'));
  serve(app, likeTasks.listPhotoComment, (request) =>
    listTasks(db, settings, request.userId, 'photoComment'),
  );

  // Properties are evaluated in order, so `createTask` has debited the budget before `balance`
  // runs: a task of 50 coins shows up as 50 fewer in `coins`. Keep `coins` below `task`.
  const created = (userId: number, kind: LikeTaskKind, input: CreateInput) => ({
    message: 'Задание отправлено на модерацию',
    task: taskRecord(db, settings, createTask(db, settings, userId, kind, input)),
    coins: balance(db, userId),
  });
  serve(app, likeTasks.createPhoto, (request) => created(request.userId, 'photo', request.body));
  serve(app, likeTasks.createPost, (request) => created(request.userId, 'post', request.body));
  serve(app, likeTasks.createComment, (request) => created(request.userId, 'comment', request.body));
  serve(app, likeTasks.createPhotoComment, (request) =>
    created(request.userId, 'photoComment', request.body),
  );

  serve(app, likeTasks.status, (request) => {
    const task = changeStatus(db, request.userId, Number(request.body.taskId), request.body.status);
    // Worded from the status the task ended up with, not the one requested.
    return {
      message: task.status === 'pause' ? 'Задание приостановлено' : 'Задание возобновлено',
      status: task.status,
    };
  });

  serve(app, likeTasks.remove, (request) => {
    const refunded = removeTask(db, request.userId, Number(request.query.taskId));
    return { message: 'Задание успешно удалено', refunded, coins: balance(db, request.userId) };
  });

  const photos = db.prepare(
    'SELECT * FROM vk_photos WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  serve(app, likeTasks.photos, (request) =>
    (photos.all(request.userId) as PhotoRow[]).map((p) => pickerPhoto(db, settings, p)),
  );

  // Group walls have negative owner ids, so their posts aren't listed here, though `createTask`
  // accepts a link to one from a group admin.
  const posts = db.prepare(
    'SELECT * FROM vk_posts WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  serve(app, likeTasks.posts, (request) =>
    (posts.all(request.userId) as PostRow[]).map((p) => postRecord(db, settings, p)),
  );
}
