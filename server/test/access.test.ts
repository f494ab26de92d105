import { hashToken } from '../src/auth/auth';
import { makeApp, type TestApp } from './helpers';
import { qs, type Query } from './http';

/**
 * `input` leaves out userId and token because the test adds them itself, with different values for
 * each check. `bad` needs just the keys that spoil the call, since it is laid over the good
 * fields.
 */
type Route = {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  input: Query | Record<string, unknown>;
  bad: Record<string, unknown>;
};

/**
 * Good fields shared by the creating routes; a row spreads them and overrides what differs. A
 * foundation of 10 at a price of 5 pays for two likes.
 */
const create = {
  like: '',
  foundation: 10,
  price: 5,
  url: 'https://vk.com/photo1_8',
  interval: 1000,
  sex: '',
};

/** Every route of the core with a good input and a bad one. */
const ROUTES: Route[] = [
  { method: 'GET', path: '/api/userBonus', input: {}, bad: { userId: 'abc' } },
  { method: 'GET', path: '/ad/bonus', input: {}, bad: { userId: '1.5' } },
  { method: 'POST', path: '/api/user-rate-banner', input: {}, bad: { userId: 'one' } },
  { method: 'POST', path: '/api/auto-liking', input: {}, bad: { userId: { id: 1 } } },
  {
    method: 'GET',
    path: '/api',
    input: { isPhotoAndComment: 0, roadmap: 'friends.get?', params: 'fields=nickname', method: 'GET' },
    bad: { isPhotoAndComment: 2 },
  },
  { method: 'GET', path: '/api/wall', input: {}, bad: { roadmap: 'x'.repeat(300) } },
  {
    method: 'GET',
    path: '/api/like',
    input: { task: false, ownerId: 8, itemId: 2, type: 'photo' },
    bad: { type: 'video' },
  },
  {
    method: 'GET',
    path: '/api/ignore',
    input: { task: false, ownerId: 8, itemId: 3 },
    bad: { ownerId: 'x' },
  },
  {
    method: 'GET',
    path: '/taskLike/complaint-task',
    input: { taskId: '3', task: true, ownerId: 9, itemId: 1 },
    bad: { taskId: '3 OR 1=1' },
  },
  { method: 'GET', path: '/taskLike', input: { type: 'wall' }, bad: { type: 'video' } },
  { method: 'POST', path: '/taskLike', input: create, bad: { price: 'five' } },
  {
    method: 'POST',
    path: '/taskLike/post',
    input: { ...create, url: 'https://vk.com/wall1_3' },
    bad: { url: undefined },
  },
  { method: 'GET', path: '/task-comment', input: {}, bad: { userId: '' } },
  { method: 'POST', path: '/task-comment', input: { ...create, url: 'x' }, bad: { interval: 'soon' } },
  { method: 'GET', path: '/task-photo-comment', input: {}, bad: { userId: 'me' } },
  {
    method: 'POST',
    path: '/task-photo-comment',
    input: { ...create, url: 'https://vk.com/photo1_9', comments: [{ text: 'a' }, { text: 'b' }] },
    bad: { comments: 'a,b' },
  },
  {
    method: 'POST',
    path: '/taskLike/task-status',
    input: { taskId: '14', status: 'pause' },
    bad: { taskId: undefined },
  },
  {
    method: 'DELETE',
    path: '/taskLike/task',
    input: { taskId: '15' },
    bad: { taskId: '15; DROP TABLE like_tasks' },
  },
  { method: 'GET', path: '/taskLike/photos', input: {}, bad: { userId: 'x' } },
  { method: 'GET', path: '/taskLike/posts', input: {}, bad: { userId: 'x' } },
  { method: 'GET', path: '/ignoreFriends', input: {}, bad: { userId: 'x' } },
  { method: 'POST', path: '/ignoreFriends', input: { blackList: [] }, bad: { blackList: 'all' } },
  { method: 'GET', path: '/faq/unread-dialog', input: {}, bad: { userId: 'x' } },
];

async function send(t: TestApp, route: Route, fields: Record<string, unknown>) {
  const clean = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
  const res =
    route.method === 'POST'
      ? await t.app.inject({ method: 'POST', url: route.path, payload: clean })
      : await t.app.inject({ method: route.method, url: `${route.path}${qs(clean as Query)}` });
  return { status: res.statusCode, body: res.json<{ message?: string }>() };
}

describe('access and input checks of every route', () => {
  let t: TestApp;
  let token: string;
  // One app and one token of user 1 serve the whole group; the tests must not rely on untouched
  // data.
  beforeAll(async () => {
    t = await makeApp();
    token = t.tokenFor(1);
  });

  it.each(ROUTES)(
    '$method $path: works for its user, 401 without token, 403 for another user, 400 for bad input',
    async (route) => {
      // The limit is 500 and not 200, so a refusal by a business rule on the shared data passes as
      // well; the body is printed when the check fails.
      const ok = await send(t, route, { ...route.input, userId: 1, token });
      expect(ok.status, JSON.stringify(ok.body)).toBeLessThan(500);

      // userId is still sent, so the missing token is the one difference from the good call.
      const anonymous = await send(t, route, { ...route.input, userId: 1 });
      expect(anonymous.status).toBe(401);
      expect(anonymous.body.message).toBeTruthy();

      // Has the same 64-character form as the key that is accepted once stored in the token test
      // below, so it is refused for being unknown.
      const wrongToken = await send(t, route, { ...route.input, userId: 1, token: 'f'.repeat(64) });
      expect(wrongToken.status).toBe(401);

      // The token is valid but belongs to user 1, hence 403 and not 401.
      const foreign = await send(t, route, { ...route.input, userId: 2, token });
      expect(foreign.status).toBe(403);
      expect(foreign.body.message).toBeTruthy();

      // `bad` is spread last so that it can replace userId as well: `{ userId: 'abc' }` must win
      // over the valid 1.
      const bad = await send(t, route, { ...route.input, userId: 1, token, ...route.bad });
      expect(bad.status).toBe(400);
      // Asks for a Cyrillic letter, so a validator's bare English text would fail.
      expect(bad.body.message).toMatch(/[А-Яа-я]/);
    },
  );

  it('the profile load needs a valid token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/userId?appVersion=1' })).statusCode).toBe(401);
    // The token is valid here, so the 60-character appVersion is what gets refused; the empty one
    // below is accepted.
    expect(
      (await t.app.inject({ method: 'GET', url: `/api/userId?token=${token}&appVersion=${'9'.repeat(60)}` }))
        .statusCode,
    ).toBe(400);
    expect(
      (await t.app.inject({ method: 'GET', url: `/api/userId?token=${token}&appVersion=` })).statusCode,
    ).toBe(200);
  });

  it('a token counts from the moment it is issued, and always for its own user only', async () => {
    const profile = async (key: string) => {
      const res = await t.app.inject({ method: 'GET', url: `/api/userId?token=${key}&appVersion=1` });
      return {
        status: res.statusCode,
        id: res.statusCode === 200 ? res.json<{ id: number }>().id : undefined,
      };
    };
    const later = 'a'.repeat(64);
    expect(await profile(later)).toEqual({ status: 401, id: undefined });
    t.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, 2, ?)')
      .run(hashToken(later), Date.now());
    for (let i = 0; i < 2; i++) {
      expect(await profile(later)).toEqual({ status: 200, id: 2 });
      expect(await profile(token)).toEqual({ status: 200, id: 1 });
    }
  });

  it.each([
    ['broken JSON', '{"userId": 1,', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['plain text', 'hello', 'text/plain'],
  ])('a POST with %s is a 4xx with a message, never a 500', async (_name, payload, type) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/taskLike',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });

  it('hostile text in fields stays data', async () => {
    const text = "a'; DROP TABLE like_tasks; --";
    const res = await send(
      t,
      ROUTES.find((r) => r.path === '/task-photo-comment' && r.method === 'POST')!,
      { ...create, url: 'https://vk.com/photo1_9', comments: [{ text }, { text: 'b' }], userId: 1, token },
    );
    expect(res.status).toBe(200);
    expect(
      t.db
        .prepare('SELECT text FROM like_task_comments WHERE task_id = ? ORDER BY position')
        .all(Number((res.body as { task: { _id: string } }).task._id)),
    ).toEqual([{ text }, { text: 'b' }]);
  });
});
