import type { FastifyInstance } from 'fastify';
import { makeApp, type TestApp } from './helpers';

/** The seeded demo state of friend-request and group tasks, as the demo accounts meet it. */
let t: TestApp;
let app: FastifyInstance;
const tokens: Record<number, string> = {};

const get = async (url: string, userId: number) =>
  app.inject({
    method: 'GET',
    url,
    query: { userId: String(userId), token: (tokens[userId] ??= t.tokenFor(userId)) },
  });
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
    const task = (await get('/task-friends', id)).json();
    expect(task).not.toBeNull();
    expect(task.userId).not.toBe(id);
    expect(task.photos.length).toBeGreaterThanOrEqual(3);
    expect(task.photos.length).toBeLessThanOrEqual(5);
    expect(
      t.db.prepare('SELECT 1 FROM vk_friends WHERE user_id = ? AND friend_id = ?').get(id, task.userId),
    ).toBe(undefined);
  });

  it.each([1, 2])('account %i finds a group task of a group it is not in', async (id) => {
    const task = (await get('/group-invites', id)).json();
    expect(task).not.toBeNull();
    expect(task.posts.length).toBeGreaterThanOrEqual(2);
    expect(task.posts.length).toBeLessThanOrEqual(3);
    const member = t.db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?');
    expect(member.get(task.groupId, id)).toBe(undefined);
  });

  it('account 4 is offered nothing', async () => {
    expect((await get('/task-friends', 4)).body).toBe('null');
    expect((await get('/group-invites', 4)).body).toBe('null');
  });

  it("account 1's finished friend-request task offers the check, which takes back one reward", async () => {
    const own = (await get('/task-friends/personal', 1)).json();
    expect(own).toMatchObject({ status: 'success', accessToCheck: true, accepted: 3 });
    const res = await post('/task-friends/check-users', 1);
    expect(res.json().message).toMatch(/^Проверка завершена\. Возвращено 10 лайк-коинов за 1 пользователя$/);
  });

  it('account 1 administers a group with a running task that can be checked', async () => {
    const { items } = (await get('/group-invites/personal', 1)).json();
    const withTask = items.filter((g: { status?: string }) => g.status);
    expect(withTask).toHaveLength(1);
    expect(withTask[0]).toMatchObject({ is_admin: 1, status: 'process', accessToCheck: true });
    expect(withTask[0].posts.length).toBeGreaterThanOrEqual(2);
    const res = await post('/group-invites/check-users', 1, { groupId: withTask[0].groupId });
    expect(res.json().message).toBe('Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователя');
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
