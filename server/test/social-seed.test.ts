/*
 * Meets the seeded friend-request and group tasks through the routes as the demo accounts would,
 * then lets accounts 1 and 2 each run a whole order of their own. The variables t, app and tokens
 * are shared by all the tests and renewed before each demo account's run. In the first group the
 * tests work on one database in the order written, and the two checks there move coins, so the
 * ledger comparison at its end covers those moves too.
 */
import type { FastifyInstance } from 'fastify';
import { groupInvites } from '../../contract/group-invites';
import { taskFriends } from '../../contract/task-friends';
import { makeApp, type TestApp } from './helpers';
import { answerOf } from './http';

/** The seeded demo state of friend-request and group tasks, as the demo accounts meet it. */
let t: TestApp;
let app: FastifyInstance;
/**
 * Filled by get and post on the first request of each user. The tokens belong to the app held in t
 * and must be dropped whenever t is replaced.
 */
const tokens: Record<number, string> = {};

const get = async (url: string, userId: number) =>
  app.inject({
    method: 'GET',
    url,
    query: { userId: String(userId), token: (tokens[userId] ??= t.tokenFor(userId)) },
  });
/**
 * userId and token come after the spread, so a body cannot override the sender.
 */
const post = async (url: string, userId: number, body: Record<string, unknown> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: { ...body, userId, token: (tokens[userId] ??= t.tokenFor(userId)) },
  });

beforeAll(async () => {
  t = await makeApp();
  app = t.app;
});

describe('seeded friend-request and group tasks', () => {
  it.each([1, 2])('account %i finds a friend-request task of a user who is not its friend', async (id) => {
    const task = answerOf(taskFriends.offer, await get('/task-friends', id));
    expect(task).not.toBeNull();
    expect(task!.userId).not.toBe(id);
    expect(task!.photos.length).toBeGreaterThanOrEqual(3);
    expect(task!.photos.length).toBeLessThanOrEqual(5);
    // get() gives undefined when no row matches, so this means there is no friendship between the
    // two.
    expect(
      t.db.prepare('SELECT 1 FROM vk_friends WHERE user_id = ? AND friend_id = ?').get(id, task!.userId),
    ).toBe(undefined);
  });

  it.each([1, 2])('account %i finds a group task of a group it is not in', async (id) => {
    const task = answerOf(groupInvites.offer, await get('/group-invites', id));
    expect(task).not.toBeNull();
    expect(task!.posts.length).toBeGreaterThanOrEqual(2);
    expect(task!.posts.length).toBeLessThanOrEqual(3);
    const member = t.db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?');
    expect(member.get(task!.groupId, id)).toBe(undefined);
  });

  it('account 4 is offered nothing', async () => {
    // Compared as text, so that an empty body does not pass for a JSON null. User 4 has no friends
    // in the seed.
    expect((await get('/task-friends', 4)).body).toBe('null');
    expect((await get('/group-invites', 4)).body).toBe('null');
  });

  it("account 1's finished friend-request task offers the check, which takes back one reward", async () => {
    const own = answerOf(taskFriends.personal, await get('/task-friends/personal', 1));
    // Three users were paid for this task. The check below finds that one of them no longer
    // qualifies and takes back 1 × 10 coins.
    expect(own).toMatchObject({ status: 'success', accessToCheck: true, accepted: 3 });
    const res = await post('/task-friends/check-users', 1);
    expect(res.json<{ message: string }>().message).toMatch(
      /^Проверка завершена\. Возвращено 10 лайк-коинов за 1 пользователя$/,
    );
  });

  it('account 1 administers a group with a running task that can be checked', async () => {
    const { items } = answerOf(groupInvites.personal, await get('/group-invites/personal', 1));
    // A group without a task has no status, so this keeps just the groups with one.
    const withTask = items.filter((g) => g.status);
    expect(withTask).toHaveLength(1);
    expect(withTask[0]).toMatchObject({ is_admin: 1, status: 'process', accessToCheck: true });
    expect(withTask[0].posts?.length).toBeGreaterThanOrEqual(2);
    const res = await post('/group-invites/check-users', 1, { groupId: withTask[0].groupId });
    expect(res.json<{ message: string }>().message).toBe(
      'Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователя',
    );
  });

  it('every balance equals the sum of its ledger rows', () => {
    const off = t.db
      .prepare(
        `SELECT u.id FROM app_users u LEFT JOIN (SELECT user_id, SUM(amount) AS s FROM ledger GROUP BY user_id) l
         ON l.user_id = u.id WHERE u.coins != COALESCE(l.s, 0)`,
      )
      .all();
    expect(off).toEqual([]);
  });
});

describe.each([
  [1, 101],
  [2, 102],
])('demo account %i runs the whole cycle (group %i)', (me, groupId) => {
  // Each account starts from a fresh seed. Otherwise the checks in the group above would already
  // have settled account 1's seeded tasks, and the counts of 2 expected below would not come out.
  beforeAll(async () => {
    t = await makeApp();
    app = t.app;
    // get and post use this same object, so it is emptied in place; an entry left behind would
    // send a token of the previous app.
    for (const key of Object.keys(tokens)) delete tokens[Number(key)];
  });
  // accounts 3 and 5 have friends, are no friends of the demo accounts and are in no group
  const helpers = [3, 5];

  it('orders friend requests, sees them carried out, stops, and runs the check', async () => {
    const photos = [1, 2, 3].map((id) => ({ url: `https://vk.com/photo${me}_${id}`, sizes: [] }));
    const launched = await post('/task-friends', me, { price: 10, interval: 3000, photos, foundation: 50 });
    expect(launched.statusCode).toBe(200);
    // Both wordings are accepted because the account may already have a task from the seed, as
    // account 1 does, and the launch then replaces it.
    expect(launched.json<{ message: string }>().message).toMatch(/^Задание (обновлено и )?запущено$/);
    for (const helper of helpers) {
      // the interval holds each one back after the one before; the test moves on as if it had passed
      t.db.prepare('UPDATE friend_tasks SET last_done_at = NULL WHERE user_id = ?').run(me);
      const res = await post('/task-friends/follow', helper, { followId: me });
      expect(res.statusCode, res.body).toBe(200);
    }
    const running = answerOf(taskFriends.personal, await get('/task-friends/personal', me));
    // Two helpers at 10 coins make an expense of 20, which leaves 50 - 20 = 30 to be returned on
    // stopping.
    expect(running).toMatchObject({ status: 'process', expense: 20, accessToCheck: true });
    // The launch sends minutes × 1000 and the answer holds minutes × 60000: 3000 goes in and
    // 180000 comes back.
    expect(running!.interval / 60000).toBe(3);
    const stopped = await post('/task-friends/toggle-status', me, { status: 'wait' });
    expect(stopped.json<{ message: string }>().message).toBe(
      'Задание остановлено. Возвращено 30 лайк-коинов',
    );
    expect((await get('/task-friends/personal', me)).json()).toMatchObject({
      status: 'wait',
      accessToCheck: true,
    });
    // The second helper withdraws its request directly in the table, so no coins move until the
    // check runs.
    t.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(helpers[1], me);
    // the check covers earlier launches too: account 1's seeded task had one who withdrew
    const checked = answerOf(taskFriends.check, await post('/task-friends/check-users', me));
    expect(checked.users).toBe(me === 1 ? 2 : 1);
    // Account 1 gets back 10 × 2 = 20 and account 2 gets 10 × 1 = 10. One factor does for both
    // launches because the seeded task also paid 10.
    expect(checked.refunded).toBe(10 * checked.users);
  });

  it('orders subscribers for its group from two of its posts, sees them join, stops, and runs the check', async () => {
    const posts = [1, 2].map((id) => ({ url: `https://vk.com/wall-${groupId}_${id}` }));
    for (const p of posts) expect((await get(`/group-invites/post?post=${p.url}`, me)).statusCode).toBe(200);
    // With an interval of 0 the helpers can join right after one another, so last_done_at needs no
    // reset here.
    const launched = await post('/group-invites', me, {
      groupId,
      price: 10,
      interval: 0,
      posts,
      foundation: 50,
    });
    expect(launched.statusCode, launched.body).toBe(200);
    // Asks the route again on each call, since status, expense and accessToCheck change between
    // the steps.
    const own = async () =>
      answerOf(groupInvites.personal, await get('/group-invites/personal', me)).items.find(
        (g) => g.id === groupId,
      );
    const { _id } = (await own())!;
    for (const helper of helpers) {
      const res = await post('/group-invites/invite', helper, { groupId, taskId: _id });
      expect(res.statusCode, res.body).toBe(200);
    }
    expect(await own()).toMatchObject({ status: 'process', expense: 20, accessToCheck: true });
    expect((await post('/group-invites/toggle-status', me, { groupId, status: 'wait' })).statusCode).toBe(
      200,
    );
    t.db.prepare('DELETE FROM vk_group_members WHERE group_id = ? AND user_id = ?').run(groupId, helpers[1]);
    const checked = answerOf(groupInvites.check, await post('/group-invites/check-users', me, { groupId }));
    // For account 1 this is the member already missing from the seeded task plus the helper
    // removed above.
    expect(checked.users).toBe(me === 1 ? 2 : 1);
    expect(checked.refunded).toBe(10 * checked.users);
    // Once the check has run there is nobody left to check, so access to it closes until another
    // part is carried out.
    expect(await own()).toMatchObject({ status: 'wait', accessToCheck: false });
  });
});
