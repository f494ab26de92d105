import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { registerSkipRoute } from '../task-friends/skip-route';
import { tx } from '../db/database';
import { mayCarryOutTasks } from '../feed/eligibility';
import { balance } from '../db/ledger';
import { badRequest, forbidden, notFound } from '../errors';
import {
  NO_FRIENDS,
  checkMessage,
  coinsText,
  ownView,
  parseLaunch,
  parseTaskId,
} from '../task-friends/social-task';
import { isGroupMember, parseWallLink, postEntry, postExists } from '../task-friends/vk';
import { groupAvatarUrl } from '../vk/images';
import { groupStore, type GroupTaskRow } from './store';
import { authFields, authOnly, priceField, stopStatus, taskIdField } from '../task-friends/schemas';

const groupIdField = { type: 'integer', minimum: 1 } as const;

const createBody = {
  type: 'object',
  required: ['groupId', 'price', 'interval', 'posts', 'foundation'],
  properties: {
    groupId: groupIdField,
    price: priceField,
    interval: { type: 'number' },
    posts: {
      type: 'array',
      maxItems: 20,
      items: { type: 'object', properties: { url: { type: 'string', maxLength: 500 } } },
    },
    foundation: { type: 'integer' },
    ...authFields,
  },
} as const;

interface CreateBody {
  groupId: number;
  price: number | string;
  interval: number;
  posts: { url?: string }[];
  foundation: number;
}

const POSTS_MIN = 2;
const POSTS_MAX = 3;
const GROUPS_MAX = 1000;

interface GroupRow {
  id: number;
  name: string;
  screen_name: string;
  is_admin: number;
}

export function registerGroupInvites(app: FastifyInstance, { db, settings }: AppContext): void {
  const store = groupStore(db, settings);
  const { tasks } = store;
  const q = {
    myGroups: db.prepare(
      `SELECT g.id, g.name, g.screen_name, m.is_admin FROM vk_group_members m JOIN vk_groups g ON g.id = m.group_id
       WHERE m.user_id = ? ORDER BY m.is_admin DESC, g.id LIMIT ${GROUPS_MAX}`,
    ),
    membership: db.prepare('SELECT is_admin FROM vk_group_members WHERE group_id = ? AND user_id = ?'),
    groupExists: db.prepare('SELECT 1 FROM vk_groups WHERE id = ?'),
  };
  const postsOf = store.posts;

  /** The group's task, for its owner only. */
  const ownGroupTask = (groupId: number, me: number) => {
    const t = store.byGroup(groupId);
    if (!t) throw notFound('У этой группы нет задания');
    if (t.user_id !== me) throw forbidden('Это задание другого пользователя');
    return t;
  };

  app.get('/group-invites', { schema: { querystring: authOnly } }, async (request) => {
    if (!mayCarryOutTasks(db, request.userId)) return null;
    const t = store.offer(request.userId, Date.now());
    if (!t) return null;
    return { _id: String(t.id), groupId: t.group_id, price: t.price, posts: postsOf(t) };
  });

  app.get('/group-invites/personal', { schema: { querystring: authOnly } }, async (request) => {
    const me = request.userId;
    const items = (q.myGroups.all(me) as GroupRow[]).map((g) => {
      const record = {
        id: g.id,
        name: g.name,
        screen_name: g.screen_name,
        type: 'group',
        is_admin: g.is_admin ? 1 : 0,
        photo_50: groupAvatarUrl(settings, g.id),
        photo_100: groupAvatarUrl(settings, g.id),
        photo_200: groupAvatarUrl(settings, g.id),
      };
      const t = store.byGroup(g.id);
      if (!t || t.user_id !== me) return record;
      return { ...record, ...ownView(tasks, t), groupId: t.group_id, posts: postsOf(t) };
    });
    return { count: items.length, items };
  });

  app.get<{ Querystring: { post: string } }>(
    '/group-invites/post',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['post'],
          properties: { post: { type: 'string', minLength: 1, maxLength: 500 }, ...authFields },
        },
      },
    },
    async (request) => {
      const ref = parseWallLink(request.query.post.trim());
      if (!ref) throw badRequest('Формат ссылки поста не верный');
      if (ref.ownerId >= 0) throw badRequest('Укажите пост со стены группы');
      const entry = postEntry(db, settings, ref);
      if (!entry) throw badRequest('Пост не найден');
      return entry;
    },
  );

  app.post<{ Body: CreateBody }>('/group-invites', { schema: { body: createBody } }, async (request) => {
    const me = request.userId;
    const { groupId, price, interval, posts, foundation } = request.body;
    if (!q.groupExists.get(groupId)) throw notFound('Группа не найдена');
    const member = q.membership.get(groupId, me) as { is_admin: number } | undefined;
    if (!member?.is_admin) {
      throw forbidden('Заказать подписчиков можно только в группу, которую вы администрируете');
    }
    const existing = store.byGroup(groupId);
    if (existing && existing.user_id !== me)
      throw forbidden('У этой группы уже есть задание другого администратора');
    if (posts.length < POSTS_MIN || posts.length > POSTS_MAX) {
      throw badRequest(`Нужно указать от ${POSTS_MIN} до ${POSTS_MAX} постов`);
    }
    const refs = posts.map((p) => {
      const r = p.url ? parseWallLink(p.url) : null;
      if (!r || r.ownerId !== -groupId || !postExists(db, r)) {
        throw badRequest('Можно указать только посты со стены этой группы');
      }
      return r;
    });
    if (new Set(refs.map((r) => r.id)).size !== refs.length) throw badRequest('Посты не должны повторяться');
    const launch = parseLaunch(price, interval, foundation);
    tx(db, () => store.launch(groupId, me, launch, refs, Date.now()));
    return {
      message: existing ? 'Задание обновлено и запущено' : 'Задание запущено',
      coins: balance(db, me),
    };
  });

  app.post<{ Body: { groupId: number } }>(
    '/group-invites/check-users',
    {
      schema: {
        body: { type: 'object', required: ['groupId'], properties: { ...authFields, groupId: groupIdField } },
      },
    },
    async (request) => {
      const t = ownGroupTask(request.body.groupId, request.userId);
      const result = tx(db, () => tasks.check(t, (member) => isGroupMember(db, t.group_id, member)));
      return { message: checkMessage(result), ...result, coins: balance(db, request.userId) };
    },
  );

  app.post<{ Body: { groupId: number; taskId: string | number } }>(
    '/group-invites/invite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'taskId'],
          properties: {
            ...authFields,
            groupId: groupIdField,
            taskId: taskIdField,
          },
        },
      },
    },
    async (request) => {
      const me = request.userId;
      const t = tasks.byId(parseTaskId(request.body.taskId)) as GroupTaskRow | undefined;
      if (!t) throw notFound('Задание не найдено');
      if (t.group_id !== request.body.groupId) throw badRequest('Задание относится к другой группе');
      if (t.user_id === me) throw badRequest('Это ваше задание');
      if (!mayCarryOutTasks(db, me)) throw badRequest(NO_FRIENDS);
      if (tasks.isDone(t.id, me)) throw badRequest('Вы уже выполнили это задание');
      if (isGroupMember(db, t.group_id, me)) throw badRequest('Вы уже состоите в этой группе');
      const now = Date.now();
      tx(db, () => {
        store.join(t.group_id, me);
        tasks.payOut(t, me, now);
      });
      return { message: 'Вы вступили в группу', coins: balance(db, me) };
    },
  );

  registerSkipRoute(app, '/group-invites/ignore', tasks);

  app.post<{ Body: { groupId: number } }>(
    '/group-invites/toggle-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'status'],
          properties: { ...authFields, groupId: groupIdField, status: stopStatus },
        },
      },
    },
    async (request) => {
      const t = ownGroupTask(request.body.groupId, request.userId);
      if (t.status !== 'process') throw badRequest('Задание уже остановлено');
      const rest = tx(db, () => tasks.finish(t, 'wait', Date.now()));
      return {
        message: rest > 0 ? `Задание остановлено. Возвращено ${coinsText(rest)}` : 'Задание остановлено',
        coins: balance(db, request.userId),
      };
    },
  );
}
