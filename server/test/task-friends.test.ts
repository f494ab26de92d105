/*
 * Runs friend-request tasks through the HTTP routes: ordering one, being offered and following it,
 * then checking who kept the request. Every test starts from a new fixture, and the tests write
 * friendships and requests straight into its database to play the part of the social network.
 * Money is followed by comparing balances with START, so a refused step must leave them as they
 * were.
 */
import { taskFriends } from '../../contract/task-friends';
import { answerOf } from './http';
import { A, B, C, D, E, START, makeFixture, photoUrls, type Fixture } from './social-fixture';

/** What only friend-request tasks do; the rules both social kinds share are in social-tasks.test.ts. */
const launch = (over: Record<string, unknown> = {}) => ({
  price: 10,
  interval: 0,
  photos: photoUrls(A, [1, 2, 3]),
  foundation: 100,
  ...over,
});

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});

const personal = async (userId: number) =>
  answerOf(taskFriends.personal, await f.get('/task-friends/personal', userId));
const offer = async (userId: number) => answerOf(taskFriends.offer, await f.get('/task-friends', userId));
/**
 * Writes the request past the app, so nobody is paid and no task records a follow.
 */
const request = (from: number, to: number) =>
  f.db.prepare('INSERT INTO vk_friend_requests (from_id, to_id, created_at) VALUES (?, ?, 0)').run(from, to);

describe('ordering a task', () => {
  it('shows the owner the photos as the picker handed them over', async () => {
    await f.post('/task-friends', A, launch({ price: '15', interval: 5000, foundation: 90 }));
    const task = await personal(A);
    expect(task).toMatchObject({ userId: A, accepted: 0 });
    expect(task?.photos).toHaveLength(3);
    expect(task?.photos[0].url).toBe('https://vk.com/photo9001_1');
    expect(task?.photos[0].sizes.at(-1)?.url).toMatch(/\/img\/photo\/9001_1\.jpg/);
  });

  it('answers JSON null when the user has no task', async () => {
    const res = await f.get('/task-friends/personal', A);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    // The raw text is compared because an empty body would not parse as JSON on the client.
    expect(res.body).toBe('null');
  });

  // Each row spoils one thing in an otherwise valid launch. The foreign link and the repeated
  // photo still make three entries, so the count check passes and the later rule has to answer.
  it.each([
    ['two photos', { photos: photoUrls(A, [1, 2]) }, 'от 3 до 5'],
    ['six photos', { photos: photoUrls(A, [1, 2, 3, 4, 5, 6]) }, 'от 3 до 5'],
    ["another user's photo", { photos: photoUrls(B, [1, 2, 3]) }, 'свои'],
    ['a photo that does not exist', { photos: photoUrls(A, [1, 2, 99]) }, 'свои'],
    [
      'a link to another site',
      { photos: [{ url: 'https://example.com/photo9001_1' }, ...photoUrls(A, [2, 3])] },
      'свои',
    ],
    ['the same photo twice', { photos: photoUrls(A, [1, 1, 2]) }, 'повторяться'],
  ])('refuses %s with a Russian message and takes nothing', async (_name, over, text) => {
    const res = await f.post('/task-friends', A, launch(over));
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain(text);
    expect(f.coins(A)).toBe(START);
    expect(await personal(A)).toBeNull();
  });

  it('relaunching replaces the photos in the order sent', async () => {
    await f.post('/task-friends', A, launch());
    // The second launch goes out without stopping the first, and the photo numbers are read from
    // the part of each link after the underscore, so both the set and its order are compared.
    await f.post('/task-friends', A, launch({ photos: photoUrls(A, [4, 5, 6, 1]) }));
    const task = await personal(A);
    expect(task?.photos.map((p) => p.url.split('_')[1])).toEqual(['4', '5', '6', '1']);
  });
});

describe('carrying tasks out', () => {
  beforeEach(async () => {
    // The order takes 25 coins from A at once, which the balance check for A further down relies
    // on.
    await f.post('/task-friends', A, launch({ price: 10, foundation: 25 }));
  });

  it("offers the owner's id and photos", async () => {
    const task = await offer(B);
    expect(task).toMatchObject({ userId: A, price: 10 });
    expect(task?.photos).toHaveLength(3);
    expect(task?.photos[0].sizes.length).toBeGreaterThan(1);
  });

  // The third column is a function because the table is built before any fixture exists; it has to
  // run inside the test. E arranges nothing, so the friendship with A must come from the fixture.
  it.each([
    ['a friend of the owner', E, () => undefined],
    ['a user whose request to the owner is pending', B, () => request(B, A)],
    ['a user who has a pending request from the owner', B, () => request(A, B)],
  ])('offers nothing to %s and pays them nothing', async (_name, userId, arrange) => {
    arrange();
    expect((await f.get('/task-friends', userId)).body).toBe('null');
    // The follow is posted although nothing was offered, so hiding the task can't be the only
    // thing that stops the payment.
    const res = await f.post('/task-friends/follow', userId, { followId: A });
    expect(res.statusCode).toBe(400);
    expect(f.coins(userId)).toBe(START);
  });

  it('a follow sends the request and the next task differs', async () => {
    // A second open task gives B something that could follow the first. The database check below
    // names A, so A's task has to be the one offered first.
    await f.post('/task-friends', C, { ...launch({ photos: photoUrls(C, [1, 2, 3]) }), foundation: 30 });
    const first = await offer(B);
    expect(first).not.toBeNull();
    expect((await f.post('/task-friends/follow', B, { followId: first!.userId })).statusCode).toBe(200);
    expect(
      f.db.prepare('SELECT 1 FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').get(B, A),
    ).toBeTruthy();
    const next = await offer(B);
    // No further task and a different task are both fine; only the same task again fails.
    expect(next === null || next._id !== first!._id).toBe(true);
  });

  // The three refusals are following oneself, following C who has no task, and D, who gets the
  // message about friends.
  it.each([
    [A, A, 'самому себе'],
    [B, C, 'не найдено'],
    [D, A, 'друзья'],
  ])('refuses a follow by %i of %i', async (userId, followId, text) => {
    const res = await f.post('/task-friends/follow', userId, { followId });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json<{ message: string }>().message).toContain(text);
    // A already paid 25 for the task in the setup, so A's expected balance is START - 25, while B
    // and D still hold START.
    expect(f.coins(userId)).toBe(START - (userId === A ? 25 : 0));
  });
});

describe('checking', () => {
  beforeEach(async () => {
    await f.post('/task-friends', A, launch({ price: 10, foundation: 100 }));
    await f.post('/task-friends/follow', B, { followId: A });
    await f.post('/task-friends/follow', C, { followId: A });
  });

  it('a request accepted as friendship counts as kept', async () => {
    // Acceptance removes the request and adds the friendship in both directions. With the deletion
    // alone, B would look like someone who withdrew. C's request stays as it was.
    f.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(B, A);
    f.db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)').run(A, B, B, A);
    const res = await f.post('/task-friends/check-users', A);
    expect(res.json<{ message: string }>().message).toBe('Все пользователи выполнили задание');
    // The 100 coins of the launch stay spent: nothing comes back for B or C.
    expect(f.coins(A)).toBe(START - 100);
  });

  it('checks again the users of earlier launches', async () => {
    await f.post('/task-friends/check-users', A);
    await f.post('/task-friends/toggle-status', A, { status: 'wait' });
    await f.post('/task-friends', A, launch({ price: 10, foundation: 10 }));
    // D's follow of A is refused for a reason about friends in the test above, so D gets a
    // friendship with B first; the final count of three shows the follow then went through.
    f.db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)').run(D, B, B, D);
    await f.post('/task-friends/follow', D, { followId: A });
    // Drops the requests of B, C and D together. B and C followed during the first launch and D
    // during the second, at 10 coins each, hence 30 coins for 3 users.
    f.db.prepare('DELETE FROM vk_friend_requests WHERE to_id = ?').run(A);
    const res = await f.post('/task-friends/check-users', A);
    expect(res.json<{ message: string }>().message).toBe(
      'Проверка завершена. Возвращено 30 лайк-коинов за 3 пользователей',
    );
  });

  it('stop and check without a task are a 404', async () => {
    // B has followed a task but owns none, and these routes act on the caller's own task.
    expect((await f.post('/task-friends/check-users', B)).statusCode).toBe(404);
    expect((await f.post('/task-friends/toggle-status', B, { status: 'wait' })).statusCode).toBe(404);
  });
});
