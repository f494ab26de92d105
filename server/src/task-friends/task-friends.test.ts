/*
 * Exercises the friend-request routes end to end through a fixture app with its own database, from
 * access checks over launching and following to stopping and checking. Tests act through HTTP and
 * then compare coins with START, the balance each user begins with; where no route can produce a
 * state, such as a withdrawn request, they change the tables directly. A owns the task in most
 * tests, B and C carry it out, D has no friends and E is already A's friend.
 */
import { A, B, C, D, E, START, makeFixture, photoUrls, type Fixture } from './test-fixture';

/**
 * A valid order by A: at price 10 a budget of 100 pays for ten requests. Overrides replace whole
 * fields, so a test states just what differs.
 */
const launch = (over: Record<string, unknown> = {}) => ({
  price: 10,
  interval: 0,
  photos: photoUrls(A, [1, 2, 3]),
  foundation: 100,
  ...over,
});

let f: Fixture;
// A new fixture for each test keeps balances, tasks and requests from leaking between them, which
// the exact coin sums below depend on.
beforeEach(async () => {
  f = await makeFixture();
});

const personal = async (userId: number) => (await f.get('/task-friends/personal', userId)).json();
const offer = async (userId: number) => (await f.get('/task-friends', userId)).json();

describe('access', () => {
  // The bodies are well formed, so a refusal comes from the access check and not from validation.
  // The table is built while tests are collected, before f is assigned, so it must not use the
  // fixture.
  const routes: [method: 'GET' | 'POST', url: string, body: Record<string, unknown>][] = [
    ['GET', '/task-friends', {}],
    ['GET', '/task-friends/personal', {}],
    ['POST', '/task-friends', launch()],
    ['POST', '/task-friends/toggle-status', { status: 'wait' }],
    ['POST', '/task-friends/check-users', {}],
    ['POST', '/task-friends/follow', { followId: A }],
    ['POST', '/task-friends/ignore', { taskId: '1' }],
  ];

  it.each(routes)('%s %s answers 401 without a token', async (method, url, body) => {
    const res =
      method === 'GET'
        ? await f.inject({ method, url, query: { userId: String(B) } })
        : await f.inject({ method, url, payload: { ...body, userId: B } });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBeTruthy();
  });

  // The token is valid but belongs to B while the request claims to be A, hence 403 and not 401.
  it.each(routes)("%s %s answers 403 for another user's userId", async (method, url, body) => {
    const res =
      method === 'GET'
        ? await f.inject({ method, url, query: { userId: String(A), token: f.token[B] } })
        : await f.inject({ method, url, payload: { ...body, userId: A, token: f.token[B] } });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBeTruthy();
  });

  // Sent with B's valid credentials, so the input alone causes the refusal. The status 'process'
  // is among the bad values because the toggle route cannot start a task; that takes a new launch
  // with a budget.
  it.each([
    ['POST', '/task-friends', { price: 10, interval: 0, photos: 'x', foundation: 100 }],
    ['POST', '/task-friends', { price: 10, interval: 'soon', photos: [], foundation: 100 }],
    ['POST', '/task-friends', { interval: 0, photos: [], foundation: 100 }],
    ['POST', '/task-friends/toggle-status', { status: 'process' }],
    ['POST', '/task-friends/toggle-status', {}],
    ['POST', '/task-friends/follow', { followId: 'abc' }],
    ['POST', '/task-friends/follow', {}],
    ['POST', '/task-friends/ignore', { taskId: 'x1' }],
    ['POST', '/task-friends/ignore', { taskId: { id: 1 } }],
  ] as const)('%s %s with bad input %j is a 400 with a message', async (_m, url, body) => {
    const res = await f.post(url, B, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBeTruthy();
  });

  // The text 'undefined' is what a client sends when it puts a missing id into the query string.
  it('GET with a userId that is not a number is a 400', async () => {
    const res = await f.inject({
      method: 'GET',
      url: '/task-friends',
      query: { userId: 'undefined', token: f.token[B] },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('ordering a task', () => {
  it('launches at once, debits the budget and shows the task to its owner', async () => {
    // The price goes out as text on purpose, as the form sends it once the field was edited; the
    // answer below must hold the number 15.
    const res = await f.post('/task-friends', A, launch({ price: '15', interval: 5000, foundation: 90 }));
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Задание запущено');
    expect(f.coins(A)).toBe(START - 90);
    const task = await personal(A);
    expect(task).toMatchObject({
      status: 'process',
      price: 15,
      foundation: 90,
      expense: 0,
      accessToCheck: false,
    });
    // 5 minutes were sent as 5000; ÷ 60000 gives the 5 back
    expect(task.interval / 60000).toBe(5);
    expect(task.photos).toHaveLength(3);
    expect(task.photos[0].url).toBe('https://vk.com/photo9001_1');
    expect(task.photos[0].sizes.at(-1).url).toMatch(/\/img\/photo\/9001_1\.svg/);
  });

  // The raw body is compared, because a client that parses the answer as JSON needs the literal
  // null and would fail on an empty body.
  it('answers JSON null when the user has no task', async () => {
    const res = await f.get('/task-friends/personal', A);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.body).toBe('null');
  });

  // Each row breaks one rule and names a piece of the message, which shows that the intended check
  // refused it. The price of 500 comes with a budget of 500 so that the budget still covers one
  // request, and the repeated photo comes in a list of three so that the count is valid.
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
    ['a price below the minimum', { price: 5 }, 'Цена'],
    ['a price above the maximum', { price: 500, foundation: 500 }, 'Цена'],
    ['a price that is no number', { price: 'дорого' }, 'Цена'],
    ['a fractional price', { price: 10.5 }, 'Цена'],
    ['a negative interval', { interval: -5000 }, 'Интервал'],
    ['a budget below one price', { foundation: 5 }, 'Бюджета'],
    ['a budget above the balance', { foundation: START + 10 }, 'Недостаточно'],
  ])('refuses %s with a Russian message and takes nothing', async (_name, over, text) => {
    const res = await f.post('/task-friends', A, launch(over));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
    expect(f.coins(A)).toBe(START);
    // Matters most for the budget above the balance, which is refused only when coins are taken:
    // the task inserted just before must be gone again.
    expect(await personal(A)).toBeNull();
  });

  it('relaunching replaces the settings and settles the budget as one net move', async () => {
    await f.post('/task-friends', A, launch({ foundation: 100 }));
    await f.post('/task-friends/follow', B, { followId: A });
    // 90 still held; the new budget of 50 gives 40 back
    const res = await f.post(
      '/task-friends',
      A,
      launch({ foundation: 50, photos: photoUrls(A, [4, 5, 6, 1]) }),
    );
    expect(res.json().message).toBe('Задание обновлено и запущено');
    // The first launch took 100 and the relaunch gave back 90 - 50 = 40. The 10 paid to B stays
    // spent, although expense starts again at 0.
    expect(f.coins(A)).toBe(START - 100 + 40);
    const task = await personal(A);
    expect(task).toMatchObject({ status: 'process', foundation: 50, expense: 0 });
    // The photo ids are out of numeric order to show that the order given by the owner is kept and
    // that none of the first launch's photos remain.
    expect(task.photos.map((p: { url: string }) => p.url.split('_')[1])).toEqual(['4', '5', '6', '1']);
    const rows = f.db.prepare("SELECT amount FROM ledger WHERE user_id = ? AND kind = 'task_edit'").all(A);
    // A single row of 40 proves the net settlement; a refund of 90 followed by a charge of 50
    // would give two rows and the same balance.
    expect(rows).toEqual([{ amount: 40 }]);
  });
});

describe('carrying tasks out', () => {
  beforeEach(async () => {
    // 25 is deliberately no multiple of 10: it pays for two requests and leaves 5, too little for
    // a third.
    await f.post('/task-friends', A, launch({ price: 10, foundation: 25 }));
  });

  it("offers another user's running task with its photos, never the user's own", async () => {
    const task = await offer(B);
    expect(task).toMatchObject({ userId: A, price: 10 });
    expect(typeof task._id).toBe('string');
    expect(task.photos).toHaveLength(3);
    expect(task.photos[0].sizes.length).toBeGreaterThan(1);
    expect(await offer(A)).toBeNull();
  });

  // The two users are turned away for different reasons: D may not carry out tasks at all, while E
  // is left out by the offer query. Both get 200 with null, not an error.
  it.each([
    ['a user without friends', D],
    ['a friend of the owner', E],
  ])('offers nothing to %s', async (_name, userId) => {
    const res = await f.get('/task-friends', userId);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.body).toBe('null');
  });

  it('a follow sends the request, pays the price and the next task differs', async () => {
    // C's task is created after A's and so has the higher id. Offers go by lowest id, so the first
    // one is A's, which the request from B to A below relies on.
    await f.post('/task-friends', C, { ...launch({ photos: photoUrls(C, [1, 2, 3]) }), foundation: 30 });
    const first = await offer(B);
    const res = await f.post('/task-friends/follow', B, { followId: first.userId });
    expect(res.statusCode).toBe(200);
    expect(f.coins(B)).toBe(START + 10);
    expect(
      f.db.prepare('SELECT 1 FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').get(B, A),
    ).toBeTruthy();
    expect((await personal(A)).expense).toBe(10);
    const next = await offer(B);
    // Passes with no further task as well as with a different one; the point is that the finished
    // one does not come back.
    expect(next === null || next._id !== first._id).toBe(true);
  });

  it('refuses a second follow, an own task and a user without friends', async () => {
    await f.post('/task-friends/follow', B, { followId: A });
    // The first pair depends on the order of checks in the route: B has both done the task and
    // sent a request, and must hear about the former. The last pair asks for C, who has no task
    // here, and gets 404 while the others get 400, so the loop accepts any status from 400 up.
    const cases = [
      [B, A, 'выполнили'],
      [A, A, 'самому себе'],
      [D, A, 'друзья'],
      [B, C, 'не найдено'],
    ] as const;
    for (const [userId, followId, text] of cases) {
      const res = await f.post('/task-friends/follow', userId, { followId });
      expect(res.statusCode, `${userId} → ${followId}`).toBeGreaterThanOrEqual(400);
      expect(res.json().message).toContain(text);
    }
    // Exactly one reward, so the refused second follow paid nothing.
    expect(f.coins(B)).toBe(START + 10);
  });

  it('finishes a task whose rest is below its price and returns the rest', async () => {
    const total = f.total();
    await f.post('/task-friends/follow', B, { followId: A });
    await f.post('/task-friends/follow', C, { followId: A });
    // 25 - 2 × 10 = 5 left, below the price: back to the owner
    expect(await personal(A)).toMatchObject({ status: 'success', expense: 20 });
    expect(f.coins(A)).toBe(START - 25 + 5);
    // Balances alone grow by 25 here, 10 each for B and C and 5 for A, so the total can stay equal
    // only because it also counts the coins held by tasks.
    expect(f.total()).toBe(total);
    expect(await offer(D)).toBeNull();
  });

  it('skipping takes the task off the user’s offers only', async () => {
    const { _id } = await offer(B);
    expect((await f.post('/task-friends/ignore', B, { taskId: _id })).statusCode).toBe(200);
    expect(await offer(B)).toBeNull();
    expect((await offer(C))._id).toBe(_id);
    expect((await f.post('/task-friends/ignore', A, { taskId: _id })).statusCode).toBe(400);
    expect((await f.post('/task-friends/ignore', B, { taskId: '999999' })).statusCode).toBe(404);
  });

  it('keeps the interval between two requests', async () => {
    // An interval of 2000 means 2 minutes, as the form sends minutes × 1000. This relaunches the
    // task from beforeEach.
    await f.post('/task-friends', A, launch({ interval: 2000, foundation: 100 }));
    const now = Date.now();
    // The clock is frozen so that the follow and the attempts after it share one moment, and the
    // end of the interval can be hit exactly.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await f.post('/task-friends/follow', B, { followId: A });
      expect(await offer(C)).toBeNull();
      expect((await f.post('/task-friends/follow', C, { followId: A })).statusCode).toBe(400);
      // Exactly 2 minutes later the task is open again, so the limit itself counts as open. That C
      // gets the offer also shows that the refused follow left no request behind, since a pending
      // request would hide the task.
      clock.mockReturnValue(now + 2 * 60_000);
      expect((await offer(C)).userId).toBe(A);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a frozen clock.
      clock.mockRestore();
    }
  });
});

describe('stopping and checking', () => {
  // Two of the ten paid requests are used: A has spent 100, B and C have earned 10 each, and the
  // task still holds 80.
  beforeEach(async () => {
    await f.post('/task-friends', A, launch({ price: 10, foundation: 100 }));
    await f.post('/task-friends/follow', B, { followId: A });
    await f.post('/task-friends/follow', C, { followId: A });
  });

  it('stopping pays back the rest and ends the running state', async () => {
    const res = await f.post('/task-friends/toggle-status', A, { status: 'wait' });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Задание остановлено. Возвращено 80 лайк-коинов');
    // 100 taken at launch and 80 returned leave A 20 down, the price of the two requests.
    expect(f.coins(A)).toBe(START - 20);
    expect(await personal(A)).toMatchObject({ status: 'wait', accessToCheck: true });
    // The task is no longer running, so a second stop is refused with 400. B has no task at all,
    // hence 404.
    expect((await f.post('/task-friends/toggle-status', A, { status: 'wait' })).statusCode).toBe(400);
    expect((await f.post('/task-friends/toggle-status', B, { status: 'wait' })).statusCode).toBe(404);
  });

  it('the check takes the reward back from who withdrew the request and says so', async () => {
    await f.post('/task-friends/toggle-status', A, { status: 'wait' });
    // Stands for C withdrawing the request after being paid.
    f.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(C, A);
    const total = f.total();
    const res = await f.post('/task-friends/check-users', A);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователя');
    // A was 20 down after the stop and gets C's 10 back. C is at the starting balance again, while
    // B, whose request is still there, keeps the reward.
    expect(f.coins(A)).toBe(START - 10);
    expect(f.coins(C)).toBe(START);
    expect(f.coins(B)).toBe(START + 10);
    expect(f.total()).toBe(total);
    expect((await personal(A)).accessToCheck).toBe(false);
    // nothing new to check
    expect((await f.post('/task-friends/check-users', A)).statusCode).toBe(400);
  });

  it('a request accepted as friendship counts as kept', async () => {
    // Acceptance is played by hand: the request disappears and a friendship row is written for
    // each direction.
    f.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(B, A);
    f.db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)').run(A, B, B, A);
    const res = await f.post('/task-friends/check-users', A);
    expect(res.json().message).toBe('Все пользователи выполнили задание');
    // Still 100 down, because the task was not stopped and keeps its 80, and nobody's reward was
    // taken back.
    expect(f.coins(A)).toBe(START - 100);
  });

  it('never takes more than the balance of who withdrew', async () => {
    f.db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(C, A);
    // Leaves C with less than the reward of 10, so the check can take min(10, 4) = 4 and the
    // balance ends at 0 instead of going negative.
    f.db.prepare('UPDATE app_users SET coins = 4 WHERE id = ?').run(C);
    const res = await f.post('/task-friends/check-users', A);
    expect(res.json().message).toBe('Проверка завершена. Возвращено 4 лайк-коина за 1 пользователя');
    expect(f.coins(C)).toBe(0);
  });

  it('checks again the users of earlier launches', async () => {
    // Marks B and C as checked while their requests still exist, so neither loses the reward yet.
    await f.post('/task-friends/check-users', A);
    await f.post('/task-friends/toggle-status', A, { status: 'wait' });
    // A budget of one price, so D's follow below uses it up and finishes the task.
    await f.post('/task-friends', A, launch({ price: 10, foundation: 10 }));
    // D has no friends in the fixture and would be refused, so a friendship with B is added first.
    f.db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)').run(D, B, B, D);
    await f.post('/task-friends/follow', D, { followId: A });
    f.db.prepare('DELETE FROM vk_friend_requests WHERE to_id = ?').run(A);
    const res = await f.post('/task-friends/check-users', A);
    // D's new entry is what allows another check, and that check covers B and C as well although
    // they passed before: 3 × 10 = 30.
    expect(res.json().message).toBe('Проверка завершена. Возвращено 30 лайк-коинов за 3 пользователей');
  });

  it('check without a task is a 404', async () => {
    expect((await f.post('/task-friends/check-users', B)).statusCode).toBe(404);
  });
});
