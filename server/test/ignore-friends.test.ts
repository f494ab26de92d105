/*
 * Checks reading and replacing a user's list of blocked friends through /ignoreFriends. Updates
 * are judged by the marks in a fresh read, not only by their own answer. One app serves all the
 * tests, so marks outlive the test that set them and the order matters: the last test leaves user
 * 1 with 30 blocked friends, while the first expects the first friend of that user unblocked.
 */
import { makeApp, type TestApp } from './helpers';
import { ignoreFriends } from '../../contract/ignore-friends';
import { answerOf, get, post } from './http';

describe('friends ignore list', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });

  const friends = async (userId: number, token: string) =>
    answerOf(ignoreFriends.list, await get(t.app, '/ignoreFriends', { userId, token }));

  it('lists the friends with their marks in a stable, name order', async () => {
    const token = t.tokenFor(1);
    const list = await friends(1, token);
    expect(list).toHaveLength(36);
    const aNumber: unknown = expect.any(Number);
    const aText: unknown = expect.any(String);
    const anAvatar: unknown = expect.stringMatching(/\/img\/avatar\/\d+\.jpg$/);
    expect(list[0]).toEqual({
      id: aNumber,
      first_name: aText,
      last_name: aText,
      photo_100: anAvatar,
      blocked: false,
    });
    const names = list.map((f) => `${f.first_name} ${f.last_name}`);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ru')));
    expect(await friends(1, token)).toEqual(list);
  });

  it('replaces the list and shows the marks', async () => {
    const token = t.tokenFor(5);
    const ids = (await friends(5, token)).map((f) => f.id);
    expect(ids).toHaveLength(11);
    // The repeated ids[1] is dropped without an error, and the rest keep the order sent.
    expect(
      (await post(t.app, '/ignoreFriends', { blackList: [ids[0], ids[1], ids[1]], userId: 5, token })).body,
    ).toEqual({ message: 'Список обновлен', blackList: [ids[0], ids[1]] });
    expect((await friends(5, token)).filter((f) => f.blocked).map((f) => f.id)).toEqual([ids[0], ids[1]]);
    expect((await post(t.app, '/ignoreFriends', { blackList: [ids[2]], userId: 5, token })).status).toBe(200);
    expect((await friends(5, token)).filter((f) => f.blocked).map((f) => f.id)).toEqual([ids[2]]);
    expect((await post(t.app, '/ignoreFriends', { blackList: [], userId: 5, token })).status).toBe(200);
    expect((await friends(5, token)).some((f) => f.blocked)).toBe(false);
  });

  // The limits are tried at their edge: 31 marks where 30 are allowed, and 10 friends where the 11
  // of user 5 are enough. An empty list clears the marks for user 5 but is still refused for a
  // user with no friends. The id 44 is sent by user 5, who has enough friends, so only the foreign
  // id can cause that refusal.
  it.each([
    ['31 friends', 1, (ids: number[]) => ids.slice(0, 31), /не больше 30/],
    ['a user with exactly 10 friends', 3, (ids: number[]) => ids.slice(0, 1), /больше 10 друзей/],
    ['a user with no friends', 4, () => [], /больше 10 друзей/],
    ['someone who is not a friend', 5, () => [44], /только своих друзей/],
  ])('refuses %s with a 400 message and keeps the old list', async (_name, userId, pick, message) => {
    const token = t.tokenFor(userId);
    const ids = (await friends(userId, token)).map((f) => f.id);
    const before = await friends(userId, token);
    const res = await post(t.app, '/ignoreFriends', { blackList: pick(ids), userId, token });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect(await friends(userId, token)).toEqual(before);
  });

  it('takes exactly 30 friends', async () => {
    const token = t.tokenFor(1);
    const ids = (await friends(1, token)).map((f) => f.id);
    expect(
      (await post(t.app, '/ignoreFriends', { blackList: ids.slice(0, 30), userId: 1, token })).status,
    ).toBe(200);
    expect((await friends(1, token)).filter((f) => f.blocked)).toHaveLength(30);
  });
});
