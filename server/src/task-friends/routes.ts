/*
 * Registers the HTTP routes of friend-request tasks. Launching goes through the shared social-task
 * routes, which get three hooks here: finding the caller's own task, judging whether a follower's
 * part still stands, and turning a launch body into a checked write. The offer, personal and
 * follow routes are served directly. Reads and writes go through one friendStore, whose tasks
 * object does the payout.
 */
import type { FastifyInstance } from 'fastify';
import { taskFriends } from '../../../contract/task-friends';
import type { AppContext } from '../context';
import { tx } from '../db/database';
import { balance } from '../db/ledger';
import { badRequest, notFound } from '../errors';
import type { SocialTaskRow } from '../social-tasks/engine';
import { ownView } from '../social-tasks/launch';
import { registerSocialRoutes } from '../social-tasks/routes';
import { serve } from '../schemas';
import { mayCarryOutTasks, NO_FRIENDS } from '../tasks/eligibility';
import { friendOrRequested, keptRequest, photoExists } from '../vk/graph';
import { parsePhotoLink } from '../vk/links';
import { photoEntry } from '../vk/records';
import { friendStore } from './store';

const PHOTOS_MIN = 3;
const PHOTOS_MAX = 5;
const NO_TASK = 'У вас нет задания на заявки в друзья';

export function registerTaskFriends(app: FastifyInstance, { db, settings }: AppContext): void {
  const store = friendStore(db);
  const { tasks } = store;
  const photosOf = (t: SocialTaskRow) => store.photos(t).map((r) => photoEntry(settings, r));

  registerSocialRoutes(
    app,
    {
      db,
      routes: taskFriends,
      tasks,
      // Throws where the personal route below answers null, so code calling this hook always gets
      // a row.
      own: (userId) => {
        const t = store.own(userId);
        if (!t) throw notFound(NO_TASK);
        return t;
      },
      // Argument order matters: the follower is the sender and the task's owner the receiver.
      stillDone: (t, follower) => keptRequest(db, follower, t.user_id),
    },
    {
      // All refusals about photos happen here, before run writes anything.
      prepare: (me, body) => {
        const photos = body.photos as { url: string }[];
        if (photos.length < PHOTOS_MIN || photos.length > PHOTOS_MAX) {
          throw badRequest(`Нужно указать от ${PHOTOS_MIN} до ${PHOTOS_MAX} фотографий`);
        }
        const refs = photos.map((p) => {
          const r = parsePhotoLink(p.url);
          // A link that doesn't parse, someone else's photo and an unknown photo all get the same
          // answer.
          if (!r || r.ownerId !== me || !photoExists(db, r)) {
            throw badRequest('Можно указать только свои фотографии');
          }
          return r;
        });
        // Comparing ids alone is enough, because each ref has already been proved to belong to the
        // caller.
        if (new Set(refs.map((r) => r.id)).size !== refs.length)
          throw badRequest('Фотографии не должны повторяться');
        return {
          replaces: store.own(me) !== undefined,
          run: (s, now) => store.launch(me, s, refs, now),
        };
      },
    },
  );

  serve(app, taskFriends.offer, (request) => {
    if (!mayCarryOutTasks(db, request.userId)) return null;
    const t = store.offer(request.userId, Date.now());
    if (!t) return null;
    // The owner's id goes out too, since the follow route finds the task by its owner, not by _id.
    return { _id: String(t.id), userId: t.user_id, price: t.price, photos: photosOf(t) };
  });

  serve(app, taskFriends.personal, (request) => {
    const t = store.own(request.userId);
    if (!t) return null;
    return { ...ownView(tasks, t), userId: t.user_id, photos: photosOf(t) };
  });

  serve(app, taskFriends.follow, (request) => {
    const me = request.userId;
    const ownerId = request.body.followId;
    if (ownerId === me) throw badRequest('Нельзя отправить заявку самому себе');
    if (!mayCarryOutTasks(db, me)) throw badRequest(NO_FRIENDS);
    const t = store.own(ownerId);
    if (!t) throw notFound('Задание не найдено');
    // A relaunch keeps the task's id, so whoever carried out an earlier launch is refused as well.
    if (tasks.isDone(t.id, me)) throw badRequest('Вы уже выполнили это задание');
    if (friendOrRequested(db, me, ownerId)) throw badRequest('Вы уже друзья или заявка уже отправлена');
    const now = Date.now();
    // One transaction for both writes: if payOut throws, the request must not remain, or the check
    // above would block a retry.
    tx(db, () => {
      store.sendRequest(me, ownerId, now);
      tasks.payOut(t, me, now);
    });
    // Read after the transaction, so the answer includes the reward.
    return { message: 'Заявка отправлена', coins: balance(db, me) };
  });
}
