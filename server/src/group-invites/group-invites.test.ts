/*
 * Drives the group-subscription tasks end to end through HTTP requests against a fixture, checking
 * answers together with coin balances and membership rows. The cases run from access control and
 * post links through launching, joining, skipping, checking and stopping. Many start from a launch
 * by A in G1, after which B and C join through the invite route; D is the user without friends or
 * groups. Expected balances are written as START plus or minus the coins moved, so they show where
 * a task's budget went.
 */
import { A, B, C, D, G1, G2, START, makeFixture, postUrl, type Fixture } from '../task-friends/test-fixture';

const posts = (groupId: number, ids: number[]) => ids.map((id) => ({ url: postUrl(groupId, id), text: 'x' }));
/**
 * Overrides are spread last, so a case names just the fields it changes. An override such as
 * price: 1 replaces the default 10 and leaves the rest of the body valid, which ties a refusal to
 * the changed field.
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
// A new fixture for each test keeps balances, memberships and tasks from leaking, so assertions
// can count from START.
beforeEach(async () => {
  f = await makeFixture();
});

/**
 * Yields null when there is nothing to offer, because the route then answers with JSON null.
 */
const offer = async (userId: number) => (await f.get('/group-invites', userId)).json();
const groups = async (userId: number) => (await f.get('/group-invites/personal', userId)).json().items;
const groupOf = async (userId: number, id: number) =>
  (await groups(userId)).find((g: { id: number }) => g.id === id);
/**
 * Reads the membership table directly, so a join is confirmed without relying on the routes under
 * test.
 */
const isMember = (groupId: number, userId: number) =>
  !!f.db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId);

describe('access', () => {
  // The inputs are well formed, so a refusal comes from the access check and not from validation.
  // Task id '1' need not exist, as these requests must be turned away before any lookup matters.
  const routes: [method: 'GET' | 'POST', url: string, input: Record<string, unknown>][] = [
    ['GET', '/group-invites', {}],
    ['GET', '/group-invites/personal', {}],
    ['GET', '/group-invites/post', { post: postUrl(G1, 1) }],
    ['POST', '/group-invites', launch()],
    ['POST', '/group-invites/check-users', { groupId: G1 }],
    ['POST', '/group-invites/invite', { groupId: G1, taskId: '1' }],
    ['POST', '/group-invites/ignore', { taskId: '1' }],
    ['POST', '/group-invites/toggle-status', { groupId: G1, status: 'wait' }],
  ];

  // The userId is sent but no token, so naming a user is not enough to act as one.
  it.each(routes)('%s %s answers 401 without a token', async (method, url, input) => {
    const res =
      method === 'GET'
        ? await f.inject({ method, url, query: { ...input, userId: String(B) } as Record<string, string> })
        : await f.inject({ method, url, payload: { ...input, userId: B } });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBeTruthy();
  });

  // The token belongs to B while userId names A: a valid token must not let its holder act for
  // somebody else.
  it.each(routes)("%s %s answers 403 for another user's userId", async (method, url, input) => {
    const res =
      method === 'GET'
        ? await f.inject({
            method,
            url,
            query: { ...input, userId: String(A), token: f.token[B] } as Record<string, string>,
          })
        : await f.inject({ method, url, payload: { ...input, userId: A, token: f.token[B] } });
    expect(res.statusCode).toBe(403);
  });

  // A key set to undefined disappears when the body is serialised to JSON, so the third case tests
  // a missing groupId, not a null one.
  it.each([
    ['/group-invites', { ...launch(), groupId: 'G1' }],
    ['/group-invites', { ...launch(), posts: 'none' }],
    ['/group-invites', { ...launch(), groupId: undefined }],
    ['/group-invites/check-users', {}],
    ['/group-invites/invite', { groupId: G1 }],
    ['/group-invites/invite', { groupId: G1, taskId: 'abc' }],
    ['/group-invites/ignore', { taskId: [] }],
    ['/group-invites/toggle-status', { groupId: G1, status: 'pause' }],
  ])('POST %s with bad input %j is a 400 with a message', async (url, body) => {
    const res = await f.post(url, A, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBeTruthy();
  });

  it("nobody sees, stops or checks another user's group task", async () => {
    await f.post('/group-invites', A, launch());
    // B is no member of G1, so the group is not in B's list at all; A's membership in G2 shows no task
    expect(await groupOf(B, G1)).toBeUndefined();
    // Stopping and checking are refused because the task's user_id is A, not B. The launch below
    // is refused earlier, since B has no membership row in G1.
    expect(
      (await f.post('/group-invites/toggle-status', B, { groupId: G1, status: 'wait' })).statusCode,
    ).toBe(403);
    expect((await f.post('/group-invites/check-users', B, { groupId: G1 })).statusCode).toBe(403);
    expect((await f.post('/group-invites', B, launch())).statusCode).toBe(403);
  });
});

describe('post links', () => {
  it('turns a group wall-post link into its entry', async () => {
    const res = await f.get('/group-invites/post', A, { post: `https://vk.com/wall-${G1}_1` });
    expect(res.statusCode).toBe(200);
    const entry = res.json();
    expect(entry).toMatchObject({ url: `https://vk.com/wall-${G1}_1`, text: 'Первый пост' });
    expect(entry.attachments[0].type).toBe('photo');
    expect(entry.attachments[0].photo.photo_1280).toMatch(/^http/);
  });

  // The cases follow the handler's order: a link that does not parse, then a positive owner id,
  // which means a user's wall, then a well-formed group link with no stored post.
  it.each([
    ['no VK link', 'https://example.com/wall-9901_1', 'Формат'],
    ['no post at all', 'https://vk.com/club9901', 'Формат'],
    ['a user wall', 'https://vk.com/wall9001_1', 'группы'],
    ['a post that does not exist', 'https://vk.com/wall-9901_77', 'не найден'],
  ])('answers 400 for %s', async (_name, post, text) => {
    const res = await f.get('/group-invites/post', A, { post });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
  });
});

describe('ordering', () => {
  it("lists the user's groups; only the owner's group carries the task", async () => {
    expect((await f.post('/group-invites', A, launch())).json().message).toBe('Задание запущено');
    // The whole budget leaves the balance at launch, before anyone has joined.
    expect(f.coins(A)).toBe(START - 100);
    const list = await groups(A);
    // G1 comes first because groups the user administers sort ahead of the others, and only then
    // by id.
    expect(list.map((g: { id: number }) => g.id)).toEqual([G1, G2]);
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
    expect(list[0].posts.map((p: { url: string }) => p.url)).toEqual([postUrl(G1, 1), postUrl(G1, 2)]);
    expect(list[1]).toMatchObject({ id: G2, is_admin: 0 });
    // A is an ordinary member of G2, which has no task here, so the entry holds the plain group
    // record without task fields.
    expect(list[1].status).toBeUndefined();
  });

  it('a user without groups gets an empty list', async () => {
    expect(await groups(D)).toEqual([]);
  });

  // Some cases break more than one rule and depend on the order of checks. Group 12345 is sent
  // with posts of G1, yet must give 404 because existence is tested before the posts are. In the
  // G2 case the posts are valid and A is a member, so the missing admin right alone causes the
  // 403.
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
    ['a price below the minimum', { price: 1 }, 400, 'Цена'],
    ['a budget above the balance', { foundation: START + 1 }, 400, 'Недостаточно'],
  ])('refuses %s and takes nothing', async (_name, over, status, text) => {
    const res = await f.post('/group-invites', A, launch(over));
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(text);
    expect(f.coins(A)).toBe(START);
  });

  // The first budget must come back when the second is taken: START - 100 + 100 - 150 gives START
  // - 150. Keeping both would leave START - 250.
  it('launching again for the group replaces the settings', async () => {
    await f.post('/group-invites', A, launch({ foundation: 100 }));
    const res = await f.post('/group-invites', A, launch({ foundation: 150, posts: posts(G1, [3, 4, 1]) }));
    expect(res.json().message).toBe('Задание обновлено и запущено');
    expect(f.coins(A)).toBe(START - 150);
    expect((await groupOf(A, G1)).posts).toHaveLength(3);
  });
});

describe('joining groups', () => {
  beforeEach(async () => {
    // A budget of 25 at price 10 pays for two joins and leaves 5, which the finishing test relies
    // on.
    await f.post('/group-invites', A, launch({ price: 10, foundation: 25, posts: posts(G1, [1, 2, 3]) }));
  });

  it('offers the task to non-members with friends only', async () => {
    const task = await offer(B);
    expect(task).toMatchObject({ groupId: G1, price: 10 });
    expect(task.posts).toHaveLength(3);
    expect(task.posts[2].attachments[0].video.title).toBe('Видео');
    // A owns the task and D has no friends. The raw body is compared because an empty response
    // would break a client that parses JSON, so "no task" has to be the literal null.
    for (const userId of [A, D]) {
      const res = await f.get('/group-invites', userId);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      expect(res.body).toBe('null');
    }
  });

  it('an invite joins the group, pays the price and the next task differs', async () => {
    // A second task from another owner gives C something left to be offered after the first join.
    // Which of the two comes first is not assumed: the assertions use the group and price of
    // whatever was offered.
    await f.post('/group-invites', B, launch({ groupId: G2, posts: posts(G2, [1, 2]) }));
    const first = await offer(C);
    const res = await f.post('/group-invites/invite', C, { groupId: first.groupId, taskId: first._id });
    expect(res.statusCode).toBe(200);
    expect(f.coins(C)).toBe(START + first.price);
    expect(isMember(first.groupId, C)).toBe(true);
    const next = await offer(C);
    expect(next._id).not.toBe(first._id);
  });

  it('refuses a second join, a wrong group, an own task and a user without friends', async () => {
    const { _id } = await offer(B);
    await f.post('/group-invites/invite', B, { groupId: G1, taskId: _id });
    // Each text pins the guard that must answer. After joining, B has both done the task and
    // become a member, and the "done" message has to win; C is no member of G2, but the group
    // mismatch is reported before anything about C is checked.
    const cases = [
      [B, G1, 'выполнили'],
      [C, G2, 'другой группе'],
      [A, G1, 'ваше'],
      [D, G1, 'друзья'],
    ] as const;
    for (const [userId, groupId, text] of cases) {
      const res = await f.post('/group-invites/invite', userId, { groupId, taskId: _id });
      expect(res.statusCode, `${userId}`).toBe(400);
      expect(res.json().message).toContain(text);
    }
    expect((await f.post('/group-invites/invite', B, { groupId: G1, taskId: '424242' })).statusCode).toBe(
      404,
    );
  });

  it('finishes a task whose rest is below its price', async () => {
    // Taken after the launch, while the task holds 25 coins. Later B and C gain 10 each and A gets
    // 5 back, so the total can stay equal only if it counts held coins as well as balances.
    const total = f.total();
    const { _id } = await offer(B);
    await f.post('/group-invites/invite', B, { groupId: G1, taskId: _id });
    await f.post('/group-invites/invite', C, { groupId: G1, taskId: _id });
    // After two joins 25 - 20 = 5 remains, less than the price of 10, so the task closes itself
    // and the 5 return to A.
    expect(await groupOf(A, G1)).toMatchObject({ status: 'success', expense: 20, accessToCheck: true });
    expect(f.coins(A)).toBe(START - 25 + 5);
    expect(f.total()).toBe(total);
  });

  // B's next offer is null since the skipped task was the only one, while C still receives the
  // same id. An owner cannot skip their own task.
  it('skipping hides the task from that user only', async () => {
    const { _id } = await offer(B);
    expect((await f.post('/group-invites/ignore', B, { taskId: _id })).json().message).toBeTruthy();
    expect(await offer(B)).toBeNull();
    expect((await offer(C))._id).toBe(_id);
    expect((await f.post('/group-invites/ignore', A, { taskId: _id })).statusCode).toBe(400);
  });
});

describe('stopping and checking', () => {
  let taskId: string;
  // Each test below starts with two paid joins: 20 of the 100 coins spent, 80 still held, and B
  // and C at START + 10.
  beforeEach(async () => {
    await f.post('/group-invites', A, launch({ price: 10, foundation: 100 }));
    taskId = (await offer(B))._id;
    await f.post('/group-invites/invite', B, { groupId: G1, taskId });
    await f.post('/group-invites/invite', C, { groupId: G1, taskId });
  });

  it('the check, also of a running task, takes the reward back from who left', async () => {
    expect((await groupOf(A, G1)).accessToCheck).toBe(true);
    // Deleting the row stands for B leaving the group, which is what the check looks up.
    f.db.prepare('DELETE FROM vk_group_members WHERE group_id = ? AND user_id = ?').run(G1, B);
    const total = f.total();
    const res = await f.post('/group-invites/check-users', A, { groupId: G1 });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователя');
    // B's reward of 10 is taken back, giving START again. It goes to A's balance and not into the
    // running task's budget, hence START - 100 + 10.
    expect(f.coins(B)).toBe(START);
    expect(f.coins(A)).toBe(START - 100 + 10);
    expect(f.total()).toBe(total);
    expect(await groupOf(A, G1)).toMatchObject({ status: 'process', accessToCheck: false });
    // With no new joins since the last check there is nothing left to verify, so a repeat is
    // refused.
    expect((await f.post('/group-invites/check-users', A, { groupId: G1 })).statusCode).toBe(400);
  });

  it('says so when everyone stayed', async () => {
    const res = await f.post('/group-invites/check-users', A, { groupId: G1 });
    expect(res.json().message).toBe('Все пользователи выполнили задание');
  });

  it('stopping pays back the rest; a stopped task cannot be stopped again', async () => {
    const res = await f.post('/group-invites/toggle-status', A, { groupId: G1, status: 'wait' });
    // 100 held minus two payouts of 10 leaves 80 to return, so A ends at START - 100 + 80 = START
    // - 20.
    expect(res.json().message).toBe('Задание остановлено. Возвращено 80 лайк-коинов');
    expect(f.coins(A)).toBe(START - 20);
    expect((await groupOf(A, G1)).status).toBe('wait');
    expect(await offer(D)).toBeNull();
    expect(
      (await f.post('/group-invites/toggle-status', A, { groupId: G1, status: 'wait' })).statusCode,
    ).toBe(400);
    // G2 has no task at all, so the lookup by group gives 404 before ownership comes into
    // question.
    expect(
      (await f.post('/group-invites/toggle-status', A, { groupId: G2, status: 'wait' })).statusCode,
    ).toBe(404);
  });
});
