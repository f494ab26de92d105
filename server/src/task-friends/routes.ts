import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { registerSkipRoute } from './skip-route';
import { tx } from '../db/database';
import { mayCarryOutTasks } from '../feed/eligibility';
import { balance } from '../db/ledger';
import { badRequest, notFound } from '../errors';
import { NO_FRIENDS, checkMessage, coinsText, ownView, parseLaunch, type SocialTaskRow } from './social-task';
import { friendStore } from './store';
import { friendOrRequested, keptRequest, parsePhotoLink, photoEntry, photoExists } from './vk';
import { authFields, authOnly, priceField, stopStatus } from './schemas';

const createBody = {
  type: 'object',
  required: ['price', 'interval', 'photos', 'foundation'],
  properties: {
    // the form sends the number 30 until the field is edited, then the text typed
    price: priceField,
    interval: { type: 'number' },
    photos: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['url'],
        properties: { url: { type: 'string', maxLength: 300 }, sizes: { type: 'array' } },
      },
    },
    foundation: { type: 'integer' },
    ...authFields,
  },
} as const;

interface CreateBody {
  price: number | string;
  interval: number;
  photos: { url: string }[];
  foundation: number;
}

const PHOTOS_MIN = 3;
const PHOTOS_MAX = 5;
const NO_TASK = 'У вас нет задания на заявки в друзья';

export function registerTaskFriends(app: FastifyInstance, { db, settings }: AppContext): void {
  const store = friendStore(db);
  const { tasks } = store;
  const photosOf = (t: SocialTaskRow) => store.photos(t).map((r) => photoEntry(settings, r));

  app.get('/task-friends', { schema: { querystring: authOnly } }, async (request) => {
    if (!mayCarryOutTasks(db, request.userId)) return null;
    const t = store.offer(request.userId, Date.now());
    if (!t) return null;
    return { _id: String(t.id), userId: t.user_id, price: t.price, photos: photosOf(t) };
  });

  app.get('/task-friends/personal', { schema: { querystring: authOnly } }, async (request) => {
    const t = store.own(request.userId);
    if (!t) return null;
    return { ...ownView(tasks, t), userId: t.user_id, photos: photosOf(t) };
  });

  app.post<{ Body: CreateBody }>('/task-friends', { schema: { body: createBody } }, async (request) => {
    const me = request.userId;
    const { price, interval, photos, foundation } = request.body;
    if (photos.length < PHOTOS_MIN || photos.length > PHOTOS_MAX) {
      throw badRequest(`Нужно указать от ${PHOTOS_MIN} до ${PHOTOS_MAX} фотографий`);
    }
    const refs = photos.map((p) => {
      const r = parsePhotoLink(p.url);
      if (!r || r.ownerId !== me || !photoExists(db, r)) {
        throw badRequest('Можно указать только свои фотографии');
      }
      return r;
    });
    if (new Set(refs.map((r) => r.id)).size !== refs.length)
      throw badRequest('Фотографии не должны повторяться');
    const launch = parseLaunch(price, interval, foundation);
    const existing = store.own(me);
    tx(db, () => store.launch(me, launch, refs, Date.now()));
    return {
      message: existing ? 'Задание обновлено и запущено' : 'Задание запущено',
      coins: balance(db, me),
    };
  });

  app.post(
    '/task-friends/toggle-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: { ...authFields, status: stopStatus },
        },
      },
    },
    async (request) => {
      const t = store.own(request.userId);
      if (!t) throw notFound(NO_TASK);
      if (t.status !== 'process') throw badRequest('Задание уже остановлено');
      const rest = tx(db, () => tasks.finish(t, 'wait', Date.now()));
      return {
        message: rest > 0 ? `Задание остановлено. Возвращено ${coinsText(rest)}` : 'Задание остановлено',
        coins: balance(db, request.userId),
      };
    },
  );

  app.post('/task-friends/check-users', { schema: { body: authOnly } }, async (request) => {
    const t = store.own(request.userId);
    if (!t) throw notFound(NO_TASK);
    const result = tx(db, () => tasks.check(t, (follower) => keptRequest(db, follower, t.user_id)));
    return { message: checkMessage(result), ...result, coins: balance(db, request.userId) };
  });

  app.post<{ Body: { followId: number } }>(
    '/task-friends/follow',
    {
      schema: {
        body: {
          type: 'object',
          required: ['followId'],
          properties: { ...authFields, followId: { type: 'integer' } },
        },
      },
    },
    async (request) => {
      const me = request.userId;
      const ownerId = request.body.followId;
      if (ownerId === me) throw badRequest('Нельзя отправить заявку самому себе');
      if (!mayCarryOutTasks(db, me)) throw badRequest(NO_FRIENDS);
      const t = store.own(ownerId);
      if (!t) throw notFound('Задание не найдено');
      if (tasks.isDone(t.id, me)) throw badRequest('Вы уже выполнили это задание');
      if (friendOrRequested(db, me, ownerId)) throw badRequest('Вы уже друзья или заявка уже отправлена');
      const now = Date.now();
      tx(db, () => {
        store.sendRequest(me, ownerId, now);
        tasks.payOut(t, me, now);
      });
      return { message: 'Заявка отправлена', coins: balance(db, me) };
    },
  );

  registerSkipRoute(app, '/task-friends/ignore', tasks);
}
