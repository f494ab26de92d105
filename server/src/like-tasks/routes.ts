import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { balance } from '../db/ledger';
import { bodySchema, querySchema, recordIdBody, recordIdText } from '../schemas';
import { pickerPhoto, postRecord, type PhotoRow, type PostRow } from '../vk/records';
import { createTask, type CreateInput } from './create';
import type { TaskKind } from './tables';
import { changeStatus, removeTask } from './status';
import { listTasks, taskRecord } from './views';

const createProps = {
  like: { type: ['string', 'null'] },
  foundation: { type: 'integer', minimum: 0, maximum: 1e9 },
  price: { type: 'integer', minimum: 0, maximum: 1e9 },
  url: { type: 'string', minLength: 1, maxLength: 1000 },
  interval: { type: 'number', minimum: -1e9, maximum: 1e9 },
  sex: { type: ['string', 'null'], enum: ['', '1', '2', null] },
};
const createRequired = ['foundation', 'price', 'url', 'interval'];

const commentsProp = {
  comments: {
    type: 'array',
    maxItems: 1000,
    items: {
      type: 'object',
      required: ['text'],
      properties: { text: { type: 'string', maxLength: 1000 }, isCommented: { type: 'boolean' } },
    },
  },
};

export function registerLikeTasks(app: FastifyInstance, { db, settings }: AppContext): void {
  const create = (path: string, kind: TaskKind) =>
    app.post<{ Body: CreateInput }>(
      path,
      {
        schema: {
          body: bodySchema(
            kind === 'photo_comment' ? { ...createProps, ...commentsProp } : createProps,
            kind === 'photo_comment' ? [...createRequired, 'comments'] : createRequired,
          ),
        },
      },
      async (request) => {
        const task = createTask(db, settings, request.userId, kind, request.body);
        return {
          message: 'Задание отправлено на модерацию',
          task: taskRecord(db, settings, task),
          coins: balance(db, request.userId),
        };
      },
    );

  app.get<{ Querystring: { type?: 'wall' } }>(
    '/taskLike',
    { schema: { querystring: querySchema({ type: { type: 'string', enum: ['wall'] } }) } },
    async (request) =>
      listTasks(db, settings, request.userId, request.query.type === 'wall' ? 'post' : 'photo'),
  );
  create('/taskLike', 'photo');
  create('/taskLike/post', 'post');

  app.get('/task-comment', { schema: { querystring: querySchema() } }, async (request) =>
    listTasks(db, settings, request.userId, 'comment'),
  );
  create('/task-comment', 'comment');

  app.get('/task-photo-comment', { schema: { querystring: querySchema() } }, async (request) =>
    listTasks(db, settings, request.userId, 'photo_comment'),
  );
  create('/task-photo-comment', 'photo_comment');

  app.post<{ Body: { taskId: string | number; status: string } }>(
    '/taskLike/task-status',
    {
      schema: {
        body: bodySchema({ taskId: recordIdBody, status: { type: 'string', maxLength: 20 } }, [
          'taskId',
          'status',
        ]),
      },
    },
    async (request) => {
      const task = changeStatus(db, request.userId, Number(request.body.taskId), request.body.status);
      return {
        message: task.status === 'pause' ? 'Задание приостановлено' : 'Задание возобновлено',
        status: task.status,
      };
    },
  );

  app.delete<{ Querystring: { taskId: string } }>(
    '/taskLike/task',
    { schema: { querystring: querySchema({ taskId: recordIdText }, ['taskId']) } },
    async (request) => {
      const refunded = removeTask(db, request.userId, Number(request.query.taskId));
      return { message: 'Задание успешно удалено', refunded, coins: balance(db, request.userId) };
    },
  );

  const photos = db.prepare(
    'SELECT * FROM vk_photos WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  app.get('/taskLike/photos', { schema: { querystring: querySchema() } }, async (request) =>
    (photos.all(request.userId) as PhotoRow[]).map((p) => pickerPhoto(db, settings, p)),
  );

  const posts = db.prepare(
    'SELECT * FROM vk_posts WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  app.get('/taskLike/posts', { schema: { querystring: querySchema() } }, async (request) =>
    (posts.all(request.userId) as PostRow[]).map((p) => postRecord(db, settings, p)),
  );
}
