/*
 * Sends requests to an in-process app and, for each one, compares what the handler returned, what
 * was sent and what the route's schema admits. `sender` puts one hook on the app that keeps a copy
 * of the handler's value and then adds an extra key to it; `expectInSchema` checks the parsed body
 * against both the schema and the copy. Each `describe` builds its app once, so its rows share one
 * database and a later row sees what earlier ones changed. The rows are therefore not independent,
 * above all those of the social tasks, where a launch has to precede its offer.
 */
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance } from 'fastify';
import { feed } from '../../contract/feed';
import { groupInvites } from '../../contract/group-invites';
import { ignoreFriends } from '../../contract/ignore-friends';
import { likeTasks } from '../../contract/like-tasks';
import { taskFriends } from '../../contract/task-friends';
import { users } from '../../contract/users';
import type { Route } from '../../contract/wire';
import { makeApp } from './helpers';
import { A, B, G1, makeFixture, photoUrls, postUrl } from './social-fixture';

/**
 * Every answer is serialised by its route's schema: it passes the schema, it keeps every field its
 * handler gave, and a field the contract doesn't name (planted into the handler's value before it is
 * serialised, as a column read by accident would be) never reaches the app.
 */

type Fields = Record<string, unknown>;

/** Sends `input` to the route as the app would, as `userId`; answers the parsed body and the handler's value. */
type Send = (
  route: Route,
  userId: number,
  input?: Fields,
) => Promise<{ status: number; body: unknown; given: unknown }>;

const PLANTED = 'planted_column';

/**
 * Rebuilds the value with the extra key in each object at any depth; arrays keep their length, and
 * primitives and null come back as they are. `{ a: [{ b: 1 }] }` gets the key twice, beside `a`
 * and beside `b`. The handler's own objects are copied, not changed.
 */
function plant(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plant);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Fields = { ...(value as Fields), [PLANTED]: 'секрет' };
  // `typeof null` is also 'object', so null goes through `plant`, which returns it untouched.
  for (const [key, v] of Object.entries(copy)) if (typeof v === 'object') copy[key] = plant(v);
  return copy;
}

/**
 * Must be called once per app and before its first request, because Fastify takes no new hooks
 * after it has started. `given` is one variable shared by all requests of this sender, so they
 * have to be awaited one after another.
 */
function sender(app: FastifyInstance, token: (userId: number) => string): Send {
  let given: unknown;
  app.addHook('preSerialization', async (_request, reply, payload) => {
    // Refusals pass through unplanted and leave `given` null; the rows expect 200 and fail on the
    // status first.
    if (reply.statusCode !== 200) return payload;
    given = structuredClone(payload);
    return plant(payload);
  });
  return async (route, userId, input = {}) => {
    // Fastify does not run this hook for a null payload. The reset makes a null answer compare
    // equal to null instead of to the previous request's value.
    given = null;
    // `userId` and `token` are spread last, so `input` can't override them.
    const fields = { ...input, userId, token: token(userId) };
    // A POST keeps its value types as JSON, while a query string holds only text: there, 0 travels
    // as '0'.
    const res =
      route.method === 'POST'
        ? await app.inject({ method: 'POST', url: `/${route.path}`, payload: fields })
        : await app.inject({
            method: route.method,
            url: `/${route.path}`,
            query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
          });
    return { status: res.statusCode, body: res.json(), given };
  };
}

/**
 * Checks the status first, since the other checks mean nothing for a refusal, and returns the body
 * for callers that look further.
 */
async function expectInSchema(send: Send, route: Route, userId: number, input?: Fields): Promise<unknown> {
  const { status, body, given } = await send(route, userId, input);
  expect(status, JSON.stringify(body)).toBe(200);
  // Turning the errors into strings makes a failure print the path and reason of each one.
  expect([...Value.Errors(route.answer, body)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
  // The schema check alone could miss the key, since TypeBox objects accept unnamed properties
  // unless told otherwise. Searching the JSON text reaches any depth.
  expect(JSON.stringify(body)).not.toContain(PLANTED);
  // A field the handler gave but the schema doesn't name is dropped in serialising and shows up
  // here as a difference.
  expect(body).toEqual(given);
  return body;
}

describe('answers in the seeded world', () => {
  let send: Send;
  let db: Awaited<ReturnType<typeof makeApp>>['db'];
  const MAIN = 1;

  beforeAll(async () => {
    const made = await makeApp();
    db = made.db;
    const tokens = new Map<number, string>();
    // `Map.set` returns the map, hence the second `get`: an account's token is made on first use
    // and then reused.
    send = sender(made.app, (id) => tokens.get(id) ?? tokens.set(id, made.tokenFor(id)).get(id)!);
  });

  // Needs a matching row: with none, reading `id` throws. The id goes out as a string.
  const taskOf = (kind: string, status: string) =>
    String(
      (
        db
          .prepare('SELECT id FROM like_tasks WHERE owner_id = ? AND kind = ? AND status = ? LIMIT 1')
          .get(MAIN, kind, status) as { id: number }
      ).id,
    );
  const ownComment = () => {
    const c = db
      .prepare('SELECT owner_id, post_id, id FROM vk_comments WHERE from_id = ? LIMIT 1')
      .get(MAIN) as { owner_id: number; post_id: number; id: number };
    return `https://vk.com/wall${c.owner_id}_${c.post_id}?reply=${c.id}`;
  };
  // A budget of 20 at a price of 10 pays for two.
  const creation = (url: string) => ({ foundation: 20, price: 10, url, interval: 0, sex: '' });

  // Inputs are functions because the table is built while tests are collected, before `beforeAll`
  // has set `send` and `db`.
  it.each<[string, Route, () => Fields | Promise<Fields>]>([
    ['profile', users.profile, () => ({ appVersion: '3' })],
    ['daily bonus', users.dailyBonus, () => ({})],
    ['ad bonus', users.adBonus, () => ({})],
    ['rating prompt shown', users.ratingShown, () => ({})],
    ['auto-liking', users.autoLiking, () => ({})],
    ['support dialog', users.unreadDialog, () => ({})],
  ])('users: %s', async (_name, route, input) => {
    await expectInSchema(send, route, MAIN, await input());
  });

  it.each<[string, Route, () => Fields | Promise<Fields>]>([
    ['photo', feed.photo, () => ({ isPhotoAndComment: 0 })],
    ['photo with comments', feed.photo, () => ({ isPhotoAndComment: 1 })],
    ['wall post', feed.wall, () => ({})],
    [
      'like of a task photo',
      feed.like,
      async () => {
        // The like has to name a task with its own photo, so the keys come from a fresh offer.
        const item = (await send(feed.photo, MAIN, { isPhotoAndComment: 0 })).body as Fields;
        return {
          taskId: item._id as string,
          task: true,
          ownerId: item.imageOwnerId as number,
          itemId: item.itemId as number,
          type: 'photo',
        };
      },
    ],
    [
      'skip of a post',
      feed.ignore,
      async () => {
        // The wall may answer with a task or a friend's post; only a task has `_id`, and the two
        // are named by different keys.
        const item = (await send(feed.wall, MAIN)).body as Fields;
        return item._id
          ? {
              taskId: item._id,
              task: true,
              ownerId: item.imageOwnerId as number,
              itemId: item.itemId as number,
            }
          : { task: false, ownerId: item.owner_id as number, itemId: item.id as number };
      },
    ],
    [
      'complaint about a task',
      feed.complaint,
      async () => {
        const item = (await send(feed.photo, MAIN, { isPhotoAndComment: 0 })).body as Fields;
        return {
          taskId: item._id as string,
          task: true,
          ownerId: item.imageOwnerId as number,
          itemId: item.itemId as number,
        };
      },
    ],
  ])('feed: %s', async (_name, route, input) => {
    await expectInSchema(send, route, MAIN, await input());
  });

  it.each<[string, Route, () => Fields]>([
    ['photo tasks', likeTasks.list, () => ({})],
    ['post tasks', likeTasks.list, () => ({ type: 'wall' })],
    ['comment tasks', likeTasks.listComment, () => ({})],
    ['photo-and-comment tasks', likeTasks.listPhotoComment, () => ({})],
    ['photo creation', likeTasks.createPhoto, () => creation(`https://vk.com/photo${MAIN}_1`)],
    ['post creation', likeTasks.createPost, () => creation(`https://vk.com/wall${MAIN}_1`)],
    ['comment creation', likeTasks.createComment, () => creation(ownComment())],
    [
      'photo-and-comment creation',
      likeTasks.createPhotoComment,
      () => ({ ...creation(`https://vk.com/photo${MAIN}_2`), comments: [{ text: 'Раз' }, { text: 'Два' }] }),
    ],
    ['pause', likeTasks.status, () => ({ taskId: taskOf('photo', 'process'), status: 'pause' })],
    ['removal', likeTasks.remove, () => ({ taskId: taskOf('post', 'success') })],
    ['picker photos', likeTasks.photos, () => ({})],
    ['picker posts', likeTasks.posts, () => ({})],
  ])('like tasks: %s', async (_name, route, input) => {
    const body = await expectInSchema(send, route, MAIN, input());
    // An empty array would pass the schema without a single item being checked.
    if (route.answer.type === 'array') expect((body as unknown[]).length).toBeGreaterThan(0);
  });

  it.each<[string, Route, () => Fields]>([
    ['friends', ignoreFriends.list, () => ({})],
    ['saving the list', ignoreFriends.save, () => ({ blackList: [] })],
  ])('ignore list: %s', async (_name, route, input) => {
    await expectInSchema(send, route, MAIN, input());
  });
});

describe('answers of the social tasks', () => {
  let send: Send;

  beforeAll(async () => {
    const f = await makeFixture();
    send = sender(f.app, (id) => f.token[id]);
  });

  const friendLaunch = { price: 10, interval: 0, photos: photoUrls(A, [1, 2, 3]), foundation: 100 };
  const groupLaunch = {
    groupId: G1,
    price: 10,
    interval: 0,
    posts: [1, 3].map((id) => ({ url: postUrl(G1, id) })),
    foundation: 100,
  };

  // in this order: a launch, its offer, carrying it out, the owner's view and check, a skip, the stop
  it.each<[string, Route, number, () => Fields | Promise<Fields>]>([
    ['launch', taskFriends.launch, A, () => friendLaunch],
    ['offer', taskFriends.offer, B, () => ({})],
    ['friend request', taskFriends.follow, B, () => ({ followId: A })],
    ['own task', taskFriends.personal, A, () => ({})],
    ['check', taskFriends.check, A, () => ({})],
    [
      'skip',
      taskFriends.ignore,
      B,
      async () => ({ taskId: ((await send(taskFriends.personal, A)).body as Fields)._id as string }),
    ],
    ['stop', taskFriends.stop, A, () => ({ status: 'wait' })],
  ])('friend requests: %s', async (_name, route, userId, input) => {
    // The skip row reads its task id from the owner's view, so it doesn't depend on B still having
    // an offer.
    await expectInSchema(send, route, userId, await input());
  });

  // These rows also build on each other. By the skip row B has already joined, so the offer may be
  // null, and the id then falls back to '1'.
  it.each<[string, Route, number, () => Fields | Promise<Fields>]>([
    ['launch', groupInvites.launch, A, () => groupLaunch],
    ['wall post of a link', groupInvites.post, A, () => ({ post: postUrl(G1, 3) })],
    ['offer', groupInvites.offer, B, () => ({})],
    [
      'joining',
      groupInvites.invite,
      B,
      async () => ({
        groupId: G1,
        taskId: ((await send(groupInvites.offer, B)).body as Fields)._id as string,
      }),
    ],
    ['groups with their tasks', groupInvites.personal, A, () => ({})],
    ['check', groupInvites.check, A, () => ({ groupId: G1 })],
    [
      'skip',
      groupInvites.ignore,
      B,
      async () => ({ taskId: ((await send(groupInvites.offer, B)).body as Fields | null)?._id ?? '1' }),
    ],
    ['stop', groupInvites.stop, A, () => ({ groupId: G1, status: 'wait' })],
  ])('group subscriptions: %s', async (_name, route, userId, input) => {
    await expectInSchema(send, route, userId, await input());
  });
});
