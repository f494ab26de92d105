/*
 * Tests the token, user and input checks of the social routes, then runs one set of rules over
 * both kinds of task. Each kind is an object that supplies the request body and the ways to carry
 * out, undo and read a task; the shared tests add launching, stopping and checking and follow the
 * coins. A new fixture is put into f before every test, so the functions of a kind must read f
 * when they are called and never keep an earlier one.
 */
import { groupInvites, type GroupRecord } from '../../contract/group-invites';
import { taskFriends, type OwnFollowTask } from '../../contract/task-friends';
import { answerOf } from './http';
import { A, B, C, D, G1, START, makeFixture, photoUrls, postUrl, type Fixture } from './social-fixture';

/**
 * The rules friend-request and group-subscription tasks share, run over both kinds: owner A orders,
 * B and C (friends of each other) carry out, D has no friends. Each kind says how its task is
 * launched, carried out, undone and looked at.
 */
interface Kind {
  name: string;
  /**
   * Both kinds use the same endings after this prefix: toggle-status, check-users and ignore.
   */
  base: string;
  /** The kind's routes in the contract. */
  routes: typeof taskFriends | typeof groupInvites;
  /** Body fields naming A's task on stop and check. */
  key: Record<string, unknown>;
  /**
   * Builds the body and sends nothing. It is also called while the tests are being collected, when
   * f is not yet set, so it must not use f. Fields given in over replace the defaults.
   */
  launch(over?: Record<string, unknown>): Record<string, unknown>;
  /** The user carries the offered task out (sends the request, joins the group). */
  carryOut(
    userId: number,
    offer: { _id: string },
  ): Promise<{ statusCode: number; json(): { message: string } }>;
  /** The user undoes their part (withdraws the request, leaves the group). */
  undo(userId: number): void;
  /** A's task as A sees it. */
  own(): Promise<OwnFollowTask | GroupRecord | null | undefined>;
}

let f: Fixture;

const kinds: Kind[] = [
  {
    name: 'friend-request',
    base: '/task-friends',
    routes: taskFriends,
    key: {},
    launch: (over = {}) => ({
      price: 10,
      interval: 0,
      photos: photoUrls(A, [1, 2, 3]),
      foundation: 100,
      ...over,
    }),
    // The offer goes unused because this route names the owner to follow and not the task.
    carryOut: (userId) => f.post('/task-friends/follow', userId, { followId: A }),
    // Only the request row goes away; the reward stays with the user until the owner runs the
    // check.
    undo: (userId) =>
      f.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(userId, A),
    own: async () => answerOf(taskFriends.personal, await f.get('/task-friends/personal', A)),
  },
  {
    name: 'group',
    base: '/group-invites',
    routes: groupInvites,
    key: { groupId: G1 },
    launch: (over = {}) => ({
      groupId: G1,
      price: 10,
      interval: 0,
      posts: [1, 2].map((id) => ({ url: postUrl(G1, id), text: 'x' })),
      foundation: 100,
      ...over,
    }),
    // Unlike the friend-request route, this one needs the task id, so the caller must have got an
    // offer first.
    carryOut: (userId, offer) => f.post('/group-invites/invite', userId, { groupId: G1, taskId: offer._id }),
    undo: (userId) =>
      f.db.prepare('DELETE FROM vk_group_members WHERE group_id = ? AND user_id = ?').run(G1, userId),
    own: async () =>
      answerOf(groupInvites.personal, await f.get('/group-invites/personal', A)).items.find(
        (g) => g.id === G1,
      ),
  },
];

beforeEach(async () => {
  f = await makeFixture();
});

describe('access to every social route', () => {
  // The inputs have the right shape, so a 401 or 403 in the tests below is due to the token and
  // not to a bad field.
  const routes: [method: 'GET' | 'POST', url: string, input: Record<string, unknown>][] = [
    ['GET', '/task-friends', {}],
    ['GET', '/task-friends/personal', {}],
    ['POST', '/task-friends', kinds[0].launch()],
    ['POST', '/task-friends/toggle-status', { status: 'wait' }],
    ['POST', '/task-friends/check-users', {}],
    ['POST', '/task-friends/follow', { followId: A }],
    ['POST', '/task-friends/ignore', { taskId: '1' }],
    ['GET', '/group-invites', {}],
    ['GET', '/group-invites/personal', {}],
    ['GET', '/group-invites/post', { post: postUrl(G1, 1) }],
    ['POST', '/group-invites', kinds[1].launch()],
    ['POST', '/group-invites/check-users', { groupId: G1 }],
    ['POST', '/group-invites/invite', { groupId: G1, taskId: '1' }],
    ['POST', '/group-invites/ignore', { taskId: '1' }],
    ['POST', '/group-invites/toggle-status', { groupId: G1, status: 'wait' }],
  ];
  // Goes through f.inject because f.get and f.post would add the user's own token and userId,
  // which these tests have to leave out or mix up.
  const send = (method: 'GET' | 'POST', url: string, input: Record<string, unknown>) =>
    method === 'GET'
      ? f.inject({
          method,
          url,
          query: Object.fromEntries(Object.entries(input).map(([n, v]) => [n, String(v)])),
        })
      : f.inject({ method, url, payload: input });

  it.each(routes)('%s %s answers 401 without a token', async (method, url, input) => {
    const res = await send(method, url, { ...input, userId: B });
    expect(res.statusCode).toBe(401);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });

  it.each(routes)("%s %s answers 403 for another user's userId", async (method, url, input) => {
    const res = await send(method, url, { ...input, userId: A, token: f.token[B] });
    expect(res.statusCode).toBe(403);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });

  // A groupId of undefined disappears when the body is turned into JSON, so that row tests a
  // missing field.
  it.each([
    ['/task-friends', { price: 10, interval: 0, photos: 'x', foundation: 100 }],
    ['/task-friends', { price: 10, interval: 'soon', photos: [], foundation: 100 }],
    ['/task-friends', { interval: 0, photos: [], foundation: 100 }],
    ['/task-friends/toggle-status', { status: 'process' }],
    ['/task-friends/toggle-status', {}],
    ['/task-friends/follow', { followId: 'abc' }],
    ['/task-friends/follow', {}],
    ['/task-friends/ignore', { taskId: 'x1' }],
    ['/task-friends/ignore', { taskId: { id: 1 } }],
    ['/group-invites', { ...kinds[1].launch(), groupId: 'G1' }],
    ['/group-invites', { ...kinds[1].launch(), posts: 'none' }],
    ['/group-invites', { ...kinds[1].launch(), groupId: undefined }],
    ['/group-invites/check-users', {}],
    ['/group-invites/invite', { groupId: G1 }],
    ['/group-invites/invite', { groupId: G1, taskId: 'abc' }],
    ['/group-invites/ignore', { taskId: [] }],
    ['/group-invites/toggle-status', { groupId: G1, status: 'pause' }],
  ])('POST %s with bad input %j is a 400 with a message', async (url, body) => {
    const res = await f.post(url, B, body);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });

  it.each(['/task-friends', '/group-invites'])(
    'GET %s with a userId that is not a number is a 400',
    async (url) => {
      // f.get takes a numeric userId and writes it over the query, so the bad value has to be sent
      // by f.inject.
      const res = await f.inject({ method: 'GET', url, query: { userId: 'undefined', token: f.token[B] } });
      expect(res.statusCode).toBe(400);
    },
  );
});

describe.each(kinds)('$name tasks', (k) => {
  const offer = async (userId: number) => answerOf(k.routes.offer, await f.get(k.base, userId));
  /** The task offered to the user, which there must be. */
  const offered = async (userId: number) => {
    const task = await offer(userId);
    expect(task).not.toBeNull();
    return task!;
  };
  // Hands back the response unchecked, since some tests expect the launch to be refused.
  const launch = (over: Record<string, unknown> = {}) => f.post(k.base, A, k.launch(over));
  // For friend requests k.key is empty, as the sender alone identifies the task; for groups it
  // adds the groupId.
  const stop = (userId = A) => f.post(`${k.base}/toggle-status`, userId, { ...k.key, status: 'wait' });
  const check = (userId = A) => f.post(`${k.base}/check-users`, userId, k.key);

  describe('launching', () => {
    it('starts at once, debits the budget and answers the interval so that ÷ 60000 gives the minutes', async () => {
      // The price is sent as text and must come back as the number 15. The interval of 5000 stands
      // for 5 minutes and is answered as 300000, which divided by 60000 gives 5.
      const res = await launch({ price: '15', interval: 5000, foundation: 90 });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ message: 'Задание запущено', coins: START - 90 });
      expect(f.coins(A)).toBe(START - 90);
      const own = await k.own();
      expect(own).toMatchObject({
        status: 'process',
        price: 15,
        foundation: 90,
        expense: 0,
        accessToCheck: false,
      });
      expect(own!.interval! / 60000).toBe(5);
    });

    // Each row breaks one rule. The price of 500 comes with a budget of 500, so that the budget
    // still covers one price and cannot be the cause; 1441 × 1000 is one minute more than a day;
    // START + 10 is 1010 coins against a balance of 1000.
    it.each([
      ['a price below the minimum', { price: 5 }, 'Цена'],
      ['a price above the maximum', { price: 500, foundation: 500 }, 'Цена'],
      ['a price that is no number', { price: 'дорого' }, 'Цена'],
      ['a fractional price', { price: 10.5 }, 'Цена'],
      ['a negative interval', { interval: -5000 }, 'Интервал'],
      ['an interval above a day', { interval: 1441 * 1000 }, 'Интервал'],
      ['a budget below one price', { foundation: 5 }, 'Бюджета'],
      ['a budget above the balance', { foundation: START + 10 }, 'Недостаточно'],
    ])('refuses %s with a Russian message and takes nothing', async (_name, over, text) => {
      const res = await launch(over);
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toContain(text);
      expect(f.coins(A)).toBe(START);
      // Without a task own() may give null, undefined or a group record that has no status; the ?.
      // lets one assertion cover them all.
      expect((await k.own())?.status).toBeUndefined();
    });

    it('relaunching replaces the settings and settles the budget as one net move', async () => {
      await launch({ foundation: 100 });
      expect((await k.carryOut(B, await offered(B))).statusCode).toBe(200);
      // 90 still held; the new budget of 50 gives 40 back
      const res = await launch({ foundation: 50, price: 25 });
      expect(res.json<{ message: string }>().message).toBe('Задание обновлено и запущено');
      // 1000 - 100 + 40 = 940, with 50 held for the new launch. The 10 paid to B stays spent,
      // while the expense shown starts again at 0.
      expect(f.coins(A)).toBe(START - 100 + 40);
      expect(await k.own()).toMatchObject({ status: 'process', foundation: 50, price: 25, expense: 0 });
      // A single row of +40 must appear, not a refund of 90 followed by a charge of 50.
      const rows = f.db.prepare("SELECT amount FROM ledger WHERE user_id = ? AND kind = 'task_edit'").all(A);
      expect(rows).toEqual([{ amount: 40 }]);
    });
  });

  describe('carrying out', () => {
    beforeEach(async () => {
      // The outer beforeEach has already made the fixture. A budget of 25 pays for two parts at 10
      // and leaves 5, which the test of finishing a task relies on.
      await launch({ price: 10, foundation: 25 });
    });

    it('is offered to others with friends, never to the owner or to a user without friends', async () => {
      const anId: unknown = expect.any(String);
      expect(await offer(B)).toMatchObject({ _id: anId, price: 10 });
      for (const userId of [A, D]) {
        const res = await f.get(k.base, userId);
        expect(res.headers['content-type']).toMatch(/application\/json/);
        // The text is compared so that an empty body does not pass for null.
        expect(res.body).toBe('null');
      }
    });

    it('pays the price once; a user without friends is paid nothing', async () => {
      const task = await offered(B);
      expect((await k.carryOut(B, task)).statusCode).toBe(200);
      expect(f.coins(B)).toBe(START + 10);
      expect((await k.own())!.expense).toBe(10);
      // Uses the offer from before the payment, as a client with an outdated page would, so the
      // refusal has to come from the carrying out itself.
      const again = await k.carryOut(B, task);
      expect(again.statusCode).toBe(400);
      expect(again.json().message).toContain('выполнили');
      // D is never offered the task, so B's offer is borrowed to reach the rule about friends.
      const lonely = await k.carryOut(D, task);
      expect(lonely.statusCode).toBe(400);
      expect(lonely.json().message).toContain('друзья');
      expect(f.coins(B)).toBe(START + 10);
      expect(f.coins(D)).toBe(START);
    });

    it('finishes a task whose rest is below its price and returns the rest', async () => {
      // Taken after the launch, so it already counts the 25 held coins; from here on coins may
      // change hands but none may appear or vanish.
      const total = f.total();
      const task = await offered(B);
      await k.carryOut(B, task);
      await k.carryOut(C, task);
      // 25 - 2 × 10 = 5 left, below the price: back to the owner
      expect(await k.own()).toMatchObject({ status: 'success', expense: 20, accessToCheck: true });
      // The owner ends with 980, and B and C have 10 more each, so the task holds nothing any
      // longer.
      expect(f.coins(A)).toBe(START - 25 + 5);
      expect(f.total()).toBe(total);
    });

    it('skipping takes the task off that user’s offers only', async () => {
      const { _id } = await offered(B);
      const res = await f.post(`${k.base}/ignore`, B, { taskId: _id });
      expect(res.json()).toEqual({ message: 'Задание пропущено' });
      expect(await offer(B)).toBeNull();
      expect((await offered(C))._id).toBe(_id);
      // The owner cannot skip their own task, which is a 400, whereas a task id that does not
      // exist is a 404.
      expect((await f.post(`${k.base}/ignore`, A, { taskId: _id })).statusCode).toBe(400);
      expect((await f.post(`${k.base}/ignore`, B, { taskId: '999999' })).statusCode).toBe(404);
    });

    it('keeps the interval between two carried-out parts, in offers and in payments', async () => {
      // Replaces the task from beforeEach with one that has an interval of 2 minutes.
      await launch({ interval: 2000, foundation: 100 });
      const now = Date.now();
      // Requests are injected in the same process, so the app sees this frozen clock too and no
      // time passes between B's and C's turns.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
      try {
        const task = await offered(B);
        await k.carryOut(B, task);
        expect(await offer(C)).toBeNull();
        const early = await k.carryOut(C, task);
        expect(early.statusCode).toBe(400);
        expect(f.coins(C)).toBe(START);
        // Exactly 2 minutes later, with no millisecond to spare: the interval counts as over once
        // it has fully passed.
        clock.mockReturnValue(now + 2 * 60_000);
        expect((await offered(C))._id).toBe(task._id);
        expect((await k.carryOut(C, task)).statusCode).toBe(200);
      } finally {
        // Runs even if an assertion fails, so the frozen clock does not reach later tests.
        clock.mockRestore();
      }
    });
  });

  describe('stopping and checking', () => {
    beforeEach(async () => {
      // After this setup A has 900 coins, B and C have 1010 each, and the task holds 80.
      await launch({ price: 10, foundation: 100 });
      const task = await offered(B);
      await k.carryOut(B, task);
      await k.carryOut(C, task);
    });

    it('stopping pays back the rest, ends the offers and cannot be repeated', async () => {
      const res = await stop();
      expect(res.json()).toEqual({
        message: 'Задание остановлено. Возвращено 80 лайк-коинов',
        coins: START - 20,
      });
      expect(await k.own()).toMatchObject({ status: 'wait', accessToCheck: true });
      // Gives D a friend, so that a missing offer can only be due to the stopped task and not to D
      // having no friends.
      f.db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)').run(D, B, B, D);
      expect(await offer(D)).toBeNull();
      expect((await stop()).statusCode).toBe(400);
    });

    it('the check, also of a running task, takes the reward back from who undid their part', async () => {
      // Removes the row without moving coins, so the total taken next is the same as before it.
      k.undo(C);
      const total = f.total();
      const res = await check();
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        message: 'Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователя',
        refunded: 10,
        users: 1,
        coins: START - 100 + 10,
      });
      // The 10 coins go from C to the owner's balance, which becomes 910, and not back into the
      // budget of the running task.
      expect(f.coins(C)).toBe(START);
      expect(f.coins(B)).toBe(START + 10);
      expect(f.total()).toBe(total);
      expect(await k.own()).toMatchObject({ status: 'process', accessToCheck: false });
      // nothing new to check
      expect((await check()).statusCode).toBe(400);
    });

    it('says so when everyone kept their part', async () => {
      expect((await check()).json<{ message: string }>().message).toBe('Все пользователи выполнили задание');
      // Still 900: a check that finds nobody moves no coins.
      expect(f.coins(A)).toBe(START - 100);
    });

    it('never takes more than the balance of who undid their part', async () => {
      k.undo(C);
      // Sets the balance below the reward of 10, as if C had spent the rest. The check then takes
      // 4 instead of 10, and C ends at 0, not at -6.
      f.db.prepare('UPDATE app_users SET coins = 4 WHERE id = ?').run(C);
      expect((await check()).json<{ message: string }>().message).toBe(
        'Проверка завершена. Возвращено 4 лайк-коина за 1 пользователя',
      );
      expect(f.coins(C)).toBe(0);
    });

    it('a user without a task of theirs cannot stop or check one', async () => {
      // B neither administers G1 nor has a task. Only the lower bound is fixed, so the two kinds
      // may refuse with different codes, such as 403 or 404.
      expect((await check(B)).statusCode).toBeGreaterThanOrEqual(403);
      expect((await stop(B)).statusCode).toBeGreaterThanOrEqual(403);
    });
  });
});
