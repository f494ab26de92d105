/*
 * Lets a group's administrator order subscribers for coins and lets other users earn those coins
 * by joining the group. Launching and managing a task goes through the shared social-task routes,
 * which get hooks from here for ownership, completion and checking a launch. Four more routes are
 * added for the next offer, the user's own groups, the lookup of one wall post and the paid join.
 * The task routes share one store, whose engine also makes the payouts.
 */
import type { FastifyInstance } from 'fastify';
import { groupInvites } from '../../../contract/group-invites';
import type { AppContext } from '../context';
import { tx } from '../db/database';
import { balance } from '../db/ledger';
import { badRequest, forbidden, notFound } from '../errors';
import { ownView, parseTaskId } from '../social-tasks/launch';
import { registerSocialRoutes } from '../social-tasks/routes';
import { serve } from '../schemas';
import { mayCarryOutTasks, NO_FRIENDS } from '../tasks/eligibility';
import { isGroupMember, postExists } from '../vk/graph';
import { groupAvatarUrl } from '../vk/images';
import { parseWallLink } from '../vk/links';
import { postEntry } from '../vk/records';
import { groupStore, type GroupTaskRow } from './store';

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

  registerSocialRoutes<GroupTaskRow>(
    app,
    {
      db,
      routes: groupInvites,
      tasks,
      // the group's task, for its owner only
      own: (me, body) => {
        const t = store.byGroup(body.groupId as number);
        if (!t) throw notFound('У этой группы нет задания');
        if (t.user_id !== me) throw forbidden('Это задание другого пользователя');
        return t;
      },
      stillDone: (t, member) => isGroupMember(db, t.group_id, member),
    },
    {
      // Checks the whole request before anything is written; the writes wait in the returned run
      // callback.
      prepare: (me, body) => {
        const groupId = body.groupId as number;
        const posts = body.posts as { url?: string }[];
        if (!q.groupExists.get(groupId)) throw notFound('Группа не найдена');
        const member = q.membership.get(groupId, me) as { is_admin: number } | undefined;
        // No membership row and a row with is_admin 0 both end here.
        if (!member?.is_admin) {
          throw forbidden('Заказать подписчиков можно только в группу, которую вы администрируете');
        }
        // A group has at most one task, so another administrator's task blocks the launch, while
        // the user's own is relaunched.
        const existing = store.byGroup(groupId);
        if (existing && existing.user_id !== me)
          throw forbidden('У этой группы уже есть задание другого администратора');
        if (posts.length < POSTS_MIN || posts.length > POSTS_MAX) {
          throw badRequest(`Нужно указать от ${POSTS_MIN} до ${POSTS_MAX} постов`);
        }
        // Group walls have negative owner ids: for group 5 only links with ownerId -5 pass. A
        // missing url, an unreadable link and a post that does not exist fail with the same
        // message.
        const refs = posts.map((p) => {
          const r = p.url ? parseWallLink(p.url) : null;
          if (!r || r.ownerId !== -groupId || !postExists(db, r)) {
            throw badRequest('Можно указать только посты со стены этой группы');
          }
          return r;
        });
        // The posts share one owner by now, so the post id alone tells them apart: ids 7, 7, 9
        // make a set of 2 against 3 refs.
        if (new Set(refs.map((r) => r.id)).size !== refs.length)
          throw badRequest('Посты не должны повторяться');
        return {
          replaces: existing !== undefined,
          run: (s, now) => store.launch(groupId, me, s, refs, now),
        };
      },
    },
  );

  serve(app, groupInvites.offer, (request) => {
    if (!mayCarryOutTasks(db, request.userId)) return null;
    const t = store.offer(request.userId, Date.now());
    if (!t) return null;
    return { _id: String(t.id), groupId: t.group_id, price: t.price, posts: postsOf(t) };
  });

  serve(app, groupInvites.personal, (request) => {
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
      // A task started by another administrator stays hidden: the group is listed without task
      // fields.
      if (!t || t.user_id !== me) return record;
      return { ...record, ...ownView(tasks, t), groupId: t.group_id, posts: postsOf(t) };
    });
    // Counts the groups returned, so it stops at GROUPS_MAX.
    return { count: items.length, items };
  });

  serve(app, groupInvites.post, (request) => {
    const ref = parseWallLink(request.query.post.trim());
    if (!ref) throw badRequest('Формат ссылки поста неверный');
    if (ref.ownerId >= 0) throw badRequest('Укажите пост со стены группы');
    const entry = postEntry(db, settings, ref);
    if (!entry) throw badRequest('Пост не найден');
    return entry;
  });

  serve(app, groupInvites.invite, (request) => {
    const me = request.userId;
    const t = tasks.byId(parseTaskId(request.body.taskId)) as GroupTaskRow | undefined;
    if (!t) throw notFound('Задание не найдено');
    if (t.group_id !== request.body.groupId) throw badRequest('Задание относится к другой группе');
    if (t.user_id === me) throw badRequest('Это ваше задание');
    if (!mayCarryOutTasks(db, me)) throw badRequest(NO_FRIENDS);
    // Someone who was paid and then left the group would pass the membership check below, so the
    // done record has to stop a second payout.
    if (tasks.isDone(t.id, me)) throw badRequest('Вы уже выполнили это задание');
    if (isGroupMember(db, t.group_id, me)) throw badRequest('Вы уже состоите в этой группе');
    const now = Date.now();
    // One transaction, so a failed payout does not leave the user in the group unpaid.
    tx(db, () => {
      store.join(t.group_id, me);
      tasks.payOut(t, me, now);
    });
    return { message: 'Вы вступили в группу', coins: balance(db, me) };
  });
}
