/*
 * Exercises tasks that pay users for joining a VK group: reading a post link, launching, being
 * offered and joining, and stopping. Every test gets a fresh fixture, so no task or spent coin
 * carries over. Successful answers are mostly read through answerOf, which throws unless the reply
 * is a 200 in the contract's shape; refusals are read raw for their status and message. Some
 * memberships are set up or read straight in vk_group_members.
 */
import { groupInvites } from '../../contract/group-invites';
import { answerOf } from './http';
import { A, B, C, D, G1, G2, START, makeFixture, postUrl, type Fixture } from './social-fixture';

/** What only group tasks do; the rules both social kinds share are in social-tasks.test.ts. */
const posts = (groupId: number, ids: number[]) => ids.map((id) => ({ url: postUrl(groupId, id), text: 'x' }));
/**
 * The defaults make a launch that succeeds for A, so a refusal test changes just the field under
 * test. The spread is shallow and comes last: overriding groupId alone leaves the posts on G1, so
 * a launch for G2 must bring its own.
 */
const launch = (over: Record<string, unknown> = {}) => ({
  groupId: G1,
  price: 10,
  interval: 0,
  posts: posts(G1, [1, 2]),
  foundation: 100,
  ...over,
});

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});

/**
 * Throws on a refusal, while null passes as a valid answer: nothing is on offer to this user.
 */
const offer = async (userId: number) => answerOf(groupInvites.offer, await f.get('/group-invites', userId));
const groups = async (userId: number) =>
  answerOf(groupInvites.personal, await f.get('/group-invites/personal', userId)).items;
const groupOf = async (userId: number, id: number) => (await groups(userId)).find((g) => g.id === id);
const isMember = (groupId: number, userId: number) =>
  !!f.db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId);
/**
 * An upsert, because the user may already have a member row: a plain INSERT would hit the conflict
 * on (group_id, user_id), while this sets is_admin to 1 in place.
 */
const makeAdmin = (groupId: number, userId: number) =>
  f.db
    .prepare(
      `INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, 1)
       ON CONFLICT (group_id, user_id) DO UPDATE SET is_admin = 1`,
    )
    .run(groupId, userId);

describe('post links', () => {
  it('turns a group wall-post link into its entry', async () => {
    const res = await f.get('/group-invites/post', A, { post: `https://vk.com/wall-${G1}_1` });
    expect(res.statusCode).toBe(200);
    const entry = answerOf(groupInvites.post, res);
    expect(entry).toMatchObject({ url: `https://vk.com/wall-${G1}_1`, text: 'Первый пост' });
    const [first] = entry.attachments;
    expect(first.type).toBe('photo');
    expect(first.type === 'photo' && first.photo.photo_1280).toMatch(/^http/);
  });

  // The sign of the owner id tells the walls apart: wall-9901_1 belongs to a group, wall9001_1 to
  // a user.
  it.each([
    ['no VK link', 'https://example.com/wall-9901_1', 'Формат'],
    ['no post at all', 'https://vk.com/club9901', 'Формат'],
    ['a user wall', 'https://vk.com/wall9001_1', 'группы'],
    ['a post that does not exist', 'https://vk.com/wall-9901_77', 'не найден'],
  ])('answers 400 for %s', async (_name, post, text) => {
    const res = await f.get('/group-invites/post', A, { post });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain(text);
  });
});

describe('ordering', () => {
  it("lists the user's groups; only the owner's group carries the task", async () => {
    expect((await f.post('/group-invites', A, launch())).json<{ message: string }>().message).toBe(
      'Задание запущено',
    );
    const list = await groups(A);
    expect(list.map((g) => g.id)).toEqual([G1, G2]);
    expect(list[0]).toMatchObject({
      id: G1,
      name: 'Группа А',
      is_admin: 1,
      groupId: G1,
      status: 'process',
      foundation: 100,
      expense: 0,
      accessToCheck: false,
    });
    expect(list[0].photo_100).toMatch(/^http/);
    expect(list[0].posts?.map((p) => p.url)).toEqual([postUrl(G1, 1), postUrl(G1, 2)]);
    expect(list[1]).toMatchObject({ id: G2, is_admin: 0 });
    expect(list[1].status).toBeUndefined();
  });

  it('a user without groups gets an empty list', async () => {
    expect(await groups(D)).toEqual([]);
  });

  // The G2 row brings G2's own posts, so only the missing admin right can refuse it. The row for
  // group 12345 keeps the posts of G1 and still expects 404, so a missing group has to be reported
  // before its posts are matched against it.
  it.each([
    [
      'a group the user does not administer',
      { groupId: G2, posts: posts(G2, [1, 2]) },
      403,
      'администрируете',
    ],
    ['a group that does not exist', { groupId: 12345 }, 404, 'не найдена'],
    ['one post', { posts: posts(G1, [1]) }, 400, 'от 2 до 3'],
    ['four posts', { posts: posts(G1, [1, 2, 3, 4]) }, 400, 'от 2 до 3'],
    ['a post of another group', { posts: [...posts(G1, [1]), ...posts(G2, [2])] }, 400, 'этой группы'],
    ['a slot without a link', { posts: [...posts(G1, [1]), {}] }, 400, 'этой группы'],
    ['the same post twice', { posts: posts(G1, [1, 1]) }, 400, 'повторяться'],
  ])('refuses %s and takes nothing', async (_name, over, status, text) => {
    const res = await f.post('/group-invites', A, launch(over));
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toContain(text);
    // A launch that charged A and refused afterwards would show here as a balance below START.
    expect(f.coins(A)).toBe(START);
  });

  it('launching again for the group replaces its posts', async () => {
    await f.post('/group-invites', A, launch());
    await f.post('/group-invites', A, launch({ posts: posts(G1, [3, 4, 1]) }));
    // Post 2 of the first launch is gone and 3, 4, 1 come back in the order sent, so the posts are
    // neither merged nor sorted.
    expect((await groupOf(A, G1))?.posts?.map((p) => p.url)).toEqual([3, 4, 1].map((id) => postUrl(G1, id)));
  });

  it("a second admin can neither relaunch, stop nor check another admin's task", async () => {
    await f.post('/group-invites', A, launch());
    makeAdmin(G1, C);
    // 50 differs from the first launch's 100, so finding 100 further down shows that C's attempt
    // left A's task alone.
    const relaunch = await f.post('/group-invites', C, launch({ foundation: 50 }));
    expect(relaunch.statusCode).toBe(403);
    expect(relaunch.json<{ message: string }>().message).toContain('другого администратора');
    expect(
      (await f.post('/group-invites/toggle-status', C, { groupId: G1, status: 'wait' })).statusCode,
    ).toBe(403);
    expect((await f.post('/group-invites/check-users', C, { groupId: G1 })).statusCode).toBe(403);
    expect(f.coins(C)).toBe(START);
    expect(await groupOf(A, G1)).toMatchObject({ status: 'process', foundation: 100 });
    // C sees the group, without A's task
    const seen = await groupOf(C, G1);
    expect(seen).toBeDefined();
    expect(seen?.status).toBeUndefined();
  });

  it("nobody else sees another user's group task", async () => {
    await f.post('/group-invites', A, launch());
    // B is no member of G1, so the group is not in B's list at all
    expect(await groupOf(B, G1)).toBeUndefined();
    expect((await f.post('/group-invites', B, launch())).statusCode).toBe(403);
  });
});

describe('joining groups', () => {
  // Runs after the outer beforeEach, which has to create f first. At a price of 10, a foundation
  // of 25 holds two whole prices and a rest of 5.
  beforeEach(async () => {
    await f.post('/group-invites', A, launch({ price: 10, foundation: 25, posts: posts(G1, [1, 2, 3]) }));
  });

  it('offers the group and its posts as entries', async () => {
    const task = await offer(B);
    expect(task).toMatchObject({ groupId: G1, price: 10 });
    expect(task?.posts).toHaveLength(3);
    const [video] = task!.posts[2].attachments;
    expect(video.type === 'video' && video.video.title).toBe('Видео');
  });

  it('is not offered to, nor paid to, a user who is a member already', async () => {
    f.db.prepare('INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, 0)').run(G1, B);
    expect(await offer(B)).toBeNull();
    // B gets null instead of an offer, so the task id comes from C. It is a real id, which leaves
    // B's membership as the reason for the 400.
    const { _id } = (await offer(C))!;
    const res = await f.post('/group-invites/invite', B, { groupId: G1, taskId: _id });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain('состоите');
    expect(f.coins(B)).toBe(START);
  });

  it('an invite joins the group and the next task differs', async () => {
    // Without this second task, next would be null and reading its _id would throw. C may be
    // offered either task first, so the invite uses first.groupId and not G1.
    await f.post('/group-invites', B, launch({ groupId: G2, posts: posts(G2, [1, 2]) }));
    const first = (await offer(C))!;
    expect(
      (await f.post('/group-invites/invite', C, { groupId: first.groupId, taskId: first._id })).statusCode,
    ).toBe(200);
    expect(isMember(first.groupId, C)).toBe(true);
    const next = await offer(C);
    expect(next!._id).not.toBe(first._id);
  });

  it('refuses an invite naming another group, an own task and an unknown task', async () => {
    const { _id } = (await offer(B))!;
    // Each case is refused, so one task id serves the whole loop. A administers G1 as well as
    // owning the task, and the answer expected is the one about ownership, not the one about
    // membership.
    const cases = [
      [C, G2, _id, 400, 'другой группе'],
      [A, G1, _id, 400, 'ваше'],
      [B, G1, '424242', 404, 'не найдено'],
    ] as const;
    for (const [userId, groupId, taskId, status, text] of cases) {
      const res = await f.post('/group-invites/invite', userId, { groupId, taskId });
      expect(res.statusCode, `${userId}`).toBe(status);
      expect(res.json<{ message: string }>().message).toContain(text);
    }
  });
});

describe('stopping', () => {
  it('a group without a task has nothing to stop', async () => {
    await f.post('/group-invites', A, launch());
    // A's running task in G1 must not be found under G2. A is no admin of G2 either, yet the
    // expected answer is 404 and not 403.
    const res = await f.post('/group-invites/toggle-status', A, { groupId: G2, status: 'wait' });
    expect(res.statusCode).toBe(404);
  });
});
