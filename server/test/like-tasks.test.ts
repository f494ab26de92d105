/*
 * Drives the like-task routes over a fresh app per test: creation, listing, pausing, removal,
 * replacement, and the pickers for photos and posts. A typical test reads the balance or a row
 * count straight from the database, sends a request as user 1, and then compares the reply with
 * what the database now holds. Money is followed twice, as coins on the user row and as ledger
 * rows under the ref like_task:<id>. Users, posts, comments and tasks come from the data makeApp
 * provides, so tests look up rows by owner, kind and status instead of creating them first.
 */
import { creationOf, likeTasks } from '../../contract/like-tasks';
import { TASK_LINK_FORMS, type TaskLinkForm } from '../../contract/links';
import { isTaskLink } from '../../src/vk/task-links';
import { makeApp, type TestApp } from './helpers';
import { answerOf, del, get, post } from './http';

/**
 * Reads the balance from the table, so a test can check the coins a reply claims against what was
 * really stored.
 */
const coinsOf = (t: TestApp, id: number) =>
  (t.db.prepare('SELECT coins FROM app_users WHERE id = ?').get(id) as { coins: number }).coins;
/**
 * Builds the link to a comment that user `from` wrote under the post owner_postId. The id is
 * looked up because it is known only once the database exists. With no such comment, `get` gives
 * undefined and reading c.id throws, so a change in the data shows up here rather than as a
 * refused link.
 */
const commentLink = (t: TestApp, from: number, owner: number, postId: number) => {
  const c = t.db
    .prepare('SELECT id FROM vk_comments WHERE owner_id = ? AND post_id = ? AND from_id = ?')
    .get(owner, postId, from) as { id: number };
  return `https://vk.com/wall${owner}_${postId}?reply=${c.id}`;
};

describe('like tasks', () => {
  let t: TestApp;
  let token: string;
  // A new app for every test means that coins spent or tasks removed in one test cannot shift the
  // numbers in the next.
  beforeEach(async () => {
    t = await makeApp();
    token = t.tokenFor(1);
  });

  // A budget of 20 at price 5 pays for 20 / 5 = 4 likes, which is why the photo-and-comment bodies
  // below carry four comments. The interval of 5000 comes back from the lists as 300,000, sixty
  // times as much.
  const base = { foundation: 20, price: 5, interval: 5000, sex: '' };
  // One row per kind, with the create path, the list request and the contract entry that goes with
  // it. Photo and post tasks share the list path and differ only by type=wall. `as const` keeps
  // each kind a literal, so it can index creationOf.
  const kinds = [
    {
      path: '/taskLike',
      list: ['/taskLike', {}],
      lists: likeTasks.list,
      body: () => ({ like: '', ...base, url: 'https://vk.com/photo1_8' }),
      kind: 'photo',
    },
    {
      path: '/taskLike/post',
      list: ['/taskLike', { type: 'wall' }],
      lists: likeTasks.list,
      body: () => ({ ...base, url: 'https://vk.com/wall1_3' }),
      kind: 'post',
    },
    {
      path: '/task-comment',
      list: ['/task-comment', {}],
      lists: likeTasks.listComment,
      // The body has to be a function because this table is built while tests are collected,
      // before beforeEach has set t. The comment is user 1's own, under post 1 of wall 8.
      body: () => ({ like: '', ...base, url: commentLink(t, 1, 8, 1) }),
      kind: 'comment',
    },
    {
      path: '/task-photo-comment',
      list: ['/task-photo-comment', {}],
      lists: likeTasks.listPhotoComment,
      // The number of comments must match the number of likes the budget buys, here four; a body
      // with a single comment is refused further down.
      body: () => ({
        like: '',
        ...base,
        url: 'https://vk.com/photo1_9',
        comments: ['Один', 'Два', 'Три', 'Четыре'].map((text) => ({ text, isCommented: false })),
      }),
      kind: 'photoComment',
    },
  ] as const;

  it.each(kinds)(
    'creates a $kind task: debits the budget at once and lists it',
    async ({ path, list, lists, body, kind }) => {
      // Must be read before the post, since the creation itself takes the coins.
      const before = coinsOf(t, 1);
      const res = answerOf(creationOf[kind], await post(t.app, path, { ...body(), userId: 1, token }));
      expect(res.message).toBe('Задание отправлено на модерацию');
      // The whole budget of 20 leaves the balance at creation, not 5 at a time as likes arrive.
      expect(coinsOf(t, 1)).toBe(before - 20);
      expect(res.coins).toBe(before - 20);
      const id = res.task._id;
      // Comparing the full array also proves that the creation wrote exactly one ledger row, so a
      // double charge would fail here.
      const ledger = t.db
        .prepare("SELECT amount FROM ledger WHERE kind = 'task_create' AND ref = ?")
        .all(`like_task:${id}`);
      expect(ledger).toEqual([{ amount: -20 }]);

      const listed = answerOf(lists, await get(t.app, list[0], { userId: 1, ...list[1], token }));
      const record = listed.find((r) => r._id === id)!;
      // The new task is listed as running, with nothing spent, although the creation message
      // speaks of moderation.
      expect(record).toMatchObject({
        id,
        status: 'process',
        price: 5,
        foundation: 20,
        expense: 0,
        interval: 300_000,
        sex: '',
        accepted: [],
        refused: [],
      });
      // Shows that the list keeps kinds apart, which matters most for photo and post tasks because
      // they come from the same path.
      expect(listed.every((r) => r.type === kind)).toBe(true);
      const aText: unknown = expect.any(String);
      // The shape of a record depends on its kind: posts carry text and attachments, the others
      // carry picture sizes.
      if (kind === 'post') {
        expect(record.text).toEqual(aText);
        expect(Array.isArray(record.attachments)).toBe(true);
      } else {
        expect(Array.isArray(record.sizes)).toBe(true);
      }
      // The last entry of sizes must point at the app's own image path for a photo of user 1.
      if (kind === 'photo' || kind === 'photoComment')
        expect(record.sizes?.at(-1)?.src).toMatch(/img\/photo\/1_\d+\.jpg/);
      // The request sent no text, so this line is supplied by the server.
      if (kind === 'comment') expect(record.text).toBe('Поставьте лайк моему комментарию 🙂');
      if (kind === 'photoComment') {
        // Comments keep the order they were sent in, and each one gains a string _id.
        expect(record.comments).toEqual(
          ['Один', 'Два', 'Три', 'Четыре'].map((text) => ({ _id: aText, text, isCommented: false })),
        );
      }
    },
  );

  // Starts from a photo creation that would succeed and changes only the given fields, so the
  // refusal can be put down to them.
  const photo = (change: Record<string, unknown>) =>
    ['/taskLike', { like: '', ...base, url: 'https://vk.com/photo1_8', ...change }] as const;
  // Values are picked so that only one rule is broken. Price 105 comes with budget 105 and price 1
  // with budget 10, so both divide evenly and only the price range can refuse them; 100,000 is a
  // multiple of 5, which leaves the balance as the reason. A budget of 22 at price 5 leaves 2 over
  // and tests the division itself. The pattern in each row ties the refusal to its rule, since the
  // status is 400 throughout.
  it.each([
    ['too few coins', ...photo({ foundation: 100_000 }), /Недостаточно/],
    ['someone else’s photo', ...photo({ url: 'https://vk.com/photo7_1' }), /вашу фотографию/],
    ['a photo that does not exist', ...photo({ url: 'https://vk.com/photo1_99' }), /вашу фотографию/],
    ['a link to another site', ...photo({ url: 'https://example.com/photo1_1' }), /в формате/],
    ['a post link for a photo task', ...photo({ url: 'https://vk.com/wall1_1' }), /в формате/],
    ['a price below 2', ...photo({ price: 1, foundation: 10 }), /Цена/],
    ['a price above 100', ...photo({ price: 105, foundation: 105 }), /Цена/],
    ['a budget that is no multiple of the price', ...photo({ foundation: 22 }), /без остатка/],
    ['a budget of 0', ...photo({ foundation: 0 }), /Бюджет/],
    ['a negative interval', ...photo({ interval: -5000 }), /Интервал/],
    ['someone else’s post', '/taskLike/post', { ...base, url: 'https://vk.com/wall7_1' }, /вашей стены/],
    [
      'a post of a group the user only belongs to',
      '/taskLike/post',
      { ...base, url: 'https://vk.com/wall-103_1' },
      /вашей группы/,
    ],
    [
      'a post link without a comment',
      '/task-comment',
      { ...base, url: 'https://vk.com/wall8_1' },
      /в формате/,
    ],
    [
      'too few comments',
      '/task-photo-comment',
      { ...base, url: 'https://vk.com/photo1_9', comments: [{ text: 'a', isCommented: false }] },
      /Количество/,
    ],
    [
      'an empty comment',
      '/task-photo-comment',
      { ...base, url: 'https://vk.com/photo1_9', comments: ['a', ' ', 'c', 'd'].map((text) => ({ text })) },
      /пустым/,
    ],
  ])(
    'refuses a creation with %s (400, Russian message, nothing debited)',
    async (_name, path, body, message) => {
      const before = coinsOf(t, 1);
      // Counting the rows as well as the coins catches a task that was stored without being paid
      // for.
      const count = (t.db.prepare('SELECT COUNT(*) AS n FROM like_tasks').get() as { n: number }).n;
      const res = await post(t.app, path, { ...body, userId: 1, token });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(message);
      expect(coinsOf(t, 1)).toBe(before);
      expect((t.db.prepare('SELECT COUNT(*) AS n FROM like_tasks').get() as { n: number }).n).toBe(count);
    },
  );

  // The comment exists, but user 15 wrote it, so a well-formed link is not enough: the sender must
  // be its author.
  it('a comment link to someone else’s comment is refused', async () => {
    const res = await post(t.app, '/task-comment', {
      ...base,
      url: commentLink(t, 15, 7, 2),
      userId: 1,
      token,
    });
    expect(res.status).toBe(400);
  });

  // Replies carry ids as strings while the table is queried by number, hence the conversion.
  const storedUrl = (id: string) =>
    (t.db.prepare('SELECT url FROM like_tasks WHERE id = ?').get(Number(id)) as { url: string }).url;

  it.each([
    ['/taskLike', 'photo1_8', 'https://vk.com/photo1_8'],
    ['/taskLike', 'https://m.vk.com/photo1_8', 'https://vk.com/photo1_8'],
    ['/taskLike', ' http://www.vk.com/photo1_8 ', 'https://vk.com/photo1_8'],
    ['/taskLike/post', 'vk.com/wall1_1', 'https://vk.com/wall1_1'],
    ['/taskLike/post', 'https://vk.com/wall-101_1', 'https://vk.com/wall-101_1'],
  ])('%s accepts %s and keeps it as %s', async (path, url, kept) => {
    const created = path === '/taskLike' ? creationOf.photo : creationOf.post;
    const res = answerOf(created, await post(t.app, path, { ...base, url, userId: 1, token }));
    expect(storedUrl(res.task._id)).toBe(kept);
  });

  /** A valid link of each kind with something hostile around it. */
  const hostile = (link: string) => {
    // Leaves the part after the host, such as photo1_8, so it can be placed inside other
    // addresses.
    const bare = link.replace('https://vk.com/', '');
    // Every entry contains the valid link or its bare part, with something before or after it. A
    // check that merely searched for the pattern would accept them, so the match has to cover the
    // whole input.
    return [
      `https://vk.com/away.php?to=https://evil.example/${bare}`,
      `${link}#"><img src=x onerror=alert(1)>`,
      `${bare}<script>alert(1)</script>`,
      `${link}&to=https://evil.example`,
      `${link}/`,
      `https://vk.com.evil.example/${bare}`,
      `https://evil.example/${link}`,
      `javascript:alert(1)//vk.com/${bare}`,
      `vk.com/id1?z=${bare}%2Fphotos1`,
    ];
  };

  it('the app holds links to the same forms before it sends them', () => {
    const links = {
      photo: 'https://vk.com/photo1_8',
      post: 'https://vk.com/wall-101_1',
      comment: commentLink(t, 1, 8, 1),
    };
    // Three links in eleven variants each give 33 addresses, and each is tried against all three
    // forms. That also covers a valid link offered to the wrong form, such as a wall link to the
    // photo form.
    const all = Object.values(links).flatMap((link) => [
      link,
      link.replace('https://', 'm.'),
      ...hostile(link),
    ]);
    for (const form of Object.keys(links) as TaskLinkForm[]) {
      // The two checks are compared with each other instead of with a fixed answer, so a change to
      // one without the other fails here. The second argument names the form and address that
      // disagree.
      for (const url of all)
        expect(isTaskLink(form, url), `${form} ${url}`).toBe(TASK_LINK_FORMS[form].test(url));
    }
  });

  // Links are wrapped in functions because the comment link needs t, which does not exist while
  // this table is built.
  it.each([
    ['/taskLike', () => 'https://vk.com/photo1_8'],
    ['/task-photo-comment', () => 'https://vk.com/photo1_9'],
    ['/taskLike/post', () => 'https://vk.com/wall1_1'],
    ['/task-comment', () => commentLink(t, 1, 8, 1)],
  ])('%s refuses its link with anything around it, with the form to use', async (path, link) => {
    const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM like_tasks').get() as { n: number }).n;
    const before = count();
    for (const url of hostile(link())) {
      // one comment per like for the photo-and-comment task; the other kinds pay them no heed
      const comments = ['a', 'b', 'c', 'd'].map((text) => ({ text }));
      const res = await post(t.app, path, { ...base, url, userId: 1, token, comments });
      expect(res.status, url).toBe(400);
      // The message is checked too, because a 400 for another reason, such as the comments or the
      // budget, would otherwise pass as a refused link.
      expect(res.body.message, url).toMatch(/^Ссылка должна быть в формате https:\/\/vk\.com\//);
    }
    expect(count()).toBe(before);
  });

  it('pauses and resumes only between process and pause', async () => {
    const { task } = answerOf(
      likeTasks.createPhoto,
      await post(t.app, '/taskLike', { ...base, url: 'https://vk.com/photo1_8', userId: 1, token }),
    );
    // The returned status is the HTTP code; the task's own status is in the body, which is why
    // some checks below go through answerOf and others read .status directly.
    const status = (s: string) =>
      post(t.app, '/taskLike/task-status', { taskId: task.id, status: s, userId: 1, token });
    expect(answerOf(likeTasks.status, await status('pause')).status).toBe('pause');
    // Pausing a paused task is refused rather than quietly accepted, and the owner cannot declare
    // a task finished either.
    expect((await status('pause')).status).toBe(400);
    expect(answerOf(likeTasks.status, await status('process')).status).toBe('process');
    expect((await status('success')).status).toBe(400);
    // A waiting task cannot be started by its owner, so this route offers no way around the wait.
    const held = t.db.prepare("SELECT id FROM like_tasks WHERE owner_id = 1 AND status = 'wait'").get() as {
      id: number;
    };
    expect(
      (
        await post(t.app, '/taskLike/task-status', {
          taskId: String(held.id),
          status: 'process',
          userId: 1,
          token,
        })
      ).status,
    ).toBe(400);
  });

  it('removes a waiting task and refunds its budget; a running task must be paused first', async () => {
    const held = t.db
      .prepare(
        "SELECT id, foundation FROM like_tasks WHERE owner_id = 1 AND status = 'wait' AND kind = 'photo'",
      )
      .get() as { id: number; foundation: number };
    const before = coinsOf(t, 1);
    const removed = await del(t.app, '/taskLike/task', { taskId: held.id, userId: 1, token });
    expect(removed).toEqual({
      status: 200,
      body: {
        message: 'Задание успешно удалено',
        refunded: held.foundation,
        coins: before + held.foundation,
      },
    });
    expect(coinsOf(t, 1)).toBe(before + held.foundation);
    const list = answerOf(likeTasks.list, await get(t.app, '/taskLike', { userId: 1, token }));
    expect(list.map((r) => r._id)).not.toContain(String(held.id));
    // Once removed, the task counts as not found, so repeating the request cannot refund the
    // budget a second time.
    expect((await del(t.app, '/taskLike/task', { taskId: held.id, userId: 1, token })).status).toBe(404);

    const running = t.db
      .prepare("SELECT id FROM like_tasks WHERE owner_id = 1 AND status = 'process' AND kind = 'photo'")
      .get() as { id: number };
    // A running task is refused with 400 and a message asking to pause it first.
    const refused = await del(t.app, '/taskLike/task', { taskId: running.id, userId: 1, token });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/приостановите/);
  });

  it('nobody sees, pauses or removes another user’s task', async () => {
    const other = t.db
      .prepare("SELECT id FROM like_tasks WHERE owner_id = 2 AND status = 'process'")
      .get() as { id: number };
    expect(
      (
        await post(t.app, '/taskLike/task-status', {
          taskId: String(other.id),
          status: 'pause',
          userId: 1,
          token,
        })
      ).status,
    ).toBe(403);
    // A task that exists but belongs to someone else gives 403, while an id that matches no task
    // gives 404.
    expect((await del(t.app, '/taskLike/task', { taskId: other.id, userId: 1, token })).status).toBe(403);
    expect((await del(t.app, '/taskLike/task', { taskId: 424242, userId: 1, token })).status).toBe(404);
    const lists = await Promise.all(
      [
        ['/taskLike', {}],
        ['/taskLike', { type: 'wall' }],
        ['/task-comment', {}],
        ['/task-photo-comment', {}],
      ].map(([path, q]) => get(t.app, path as string, { userId: 1, ...(q as object), token })),
    );
    // the four lists answer in one shape
    const ids = lists.flatMap((l) => answerOf(likeTasks.list, l).map((r) => Number(r._id)));
    // Owners are looked up by id in the database, not taken from the replies. Comparing with [1]
    // also fails when the lists are all empty, as the set would then have no members.
    const owners = new Set(
      ids.map(
        (id) =>
          (t.db.prepare('SELECT owner_id FROM like_tasks WHERE id = ?').get(id) as { owner_id: number })
            .owner_id,
      ),
    );
    expect([...owners]).toEqual([1]);
  });

  it('the seeded main account has tasks in every status, with accepted counts', async () => {
    const list = answerOf(likeTasks.list, await get(t.app, '/taskLike', { userId: 1, token }));
    expect(new Set(list.map((r) => r.status))).toEqual(
      new Set(['process', 'wait', 'pause', 'banned', 'success']),
    );
    const running = list.find((r) => r.status === 'process')!;
    expect(running.accepted.length).toBeGreaterThan(0);
    // Money spent is the number of accepted likes times the price of 5: three accepted likes would
    // mean an expense of 15.
    expect(running.expense).toBe(running.accepted.length * 5);
    const pc = answerOf(
      likeTasks.listPhotoComment,
      await get(t.app, '/task-photo-comment', { userId: 1, token }),
    );
    // Needs at least one task that is partly done, with some comments already used and others
    // still free.
    expect(
      pc.some((r) => r.comments!.some((c) => c.isCommented) && r.comments!.some((c) => !c.isCommented)),
    ).toBe(true);
  });

  it.each([1, 2])(
    'demo account %i has a task of each kind in every status; the waiting ones stay waiting',
    async (userId) => {
      // The token must belong to the account being listed, so the one made for user 1 in
      // beforeEach will not do for user 2.
      const own = t.tokenFor(userId);
      const lists = await Promise.all(
        [
          ['/taskLike', {}],
          ['/taskLike', { type: 'wall' }],
          ['/task-comment', {}],
          ['/task-photo-comment', {}],
        ].map(([path, q]) => get(t.app, path as string, { userId, ...(q as object), token: own })),
      );
      for (const list of lists) {
        // the four lists answer in one shape
        const records = answerOf(likeTasks.list, list);
        // Comparing a sorted array, not a set, means exactly one task per status; a second paused
        // task would fail.
        expect(records.map((r) => r.status).sort()).toEqual([
          'banned',
          'pause',
          'process',
          'success',
          'wait',
        ]);
        const waiting = records.find((r) => r.status === 'wait')!;
        // sent as 5 minutes: the form's ÷ 60000 shows 5 again
        expect(waiting.interval / 60000).toBe(5);
      }
      // the moderator never approves them, however often the lists are read
      const again = answerOf(likeTasks.list, await get(t.app, '/taskLike', { userId, token: own }));
      // Reading the list again must not move the waiting task on, so the count of one is checked
      // after the earlier reads.
      expect(again.filter((r) => r.status === 'wait')).toHaveLength(1);
    },
  );

  describe('a creation on the link of a waiting task', () => {
    // The removed_at condition skips tasks that were taken down, so after a replacement this
    // cannot return the old row.
    const waiting = (kind: string) =>
      t.db
        .prepare(
          "SELECT id, url, foundation, price FROM like_tasks WHERE owner_id = 1 AND kind = ? AND status = 'wait' AND removed_at IS NULL",
        )
        .get(kind) as { id: number; url: string; foundation: number; price: number };
    // The photo-and-comment kind is absent because its creation also needs comments; it has its
    // own test below.
    const paths: Record<string, string> = {
      photo: '/taskLike',
      post: '/taskLike/post',
      comment: '/task-comment',
    };

    it.each(['photo', 'post', 'comment'])(
      'replaces the %s task: its budget comes back through the ledger and the new one is charged',
      async (kind) => {
        const old = waiting(kind);
        const before = coinsOf(t, 1);
        const res = await post(t.app, paths[kind], {
          ...base,
          foundation: 40,
          price: 10,
          url: old.url,
          userId: 1,
          token,
        });
        expect(res.status, JSON.stringify(res.body)).toBe(200);
        // Refund and charge both land within the one request. With an old budget of 20, the
        // balance would change by +20 - 40 = -20.
        expect(coinsOf(t, 1)).toBe(before + old.foundation - 40);
        const rows = t.db
          .prepare('SELECT amount, kind FROM ledger WHERE ref = ? ORDER BY id')
          .all(`like_task:${old.id}`);
        // The refund is booked under the old task's ref and must be its latest entry.
        expect(rows.at(-1)).toEqual({ amount: old.foundation, kind: 'task_refund' });
        const listed = answerOf(
          likeTasks.list,
          await get(t.app, kind === 'post' ? '/taskLike' : paths[kind], {
            userId: 1,
            ...(kind === 'post' ? { type: 'wall' } : {}),
            token,
          }),
        );
        const same = listed.filter((r) => r.url === old.url);
        // One record for this link shows that the old task left the list, and the differing id
        // below shows that it was replaced by a new task, not edited in place.
        expect(same).toHaveLength(1);
        expect(same[0]).toMatchObject({ foundation: 40, price: 10, interval: 300_000 });
        expect(same[0]._id).not.toBe(String(old.id));
      },
    );

    it('replaces the photo-and-comment task with its new comments', async () => {
      const old = waiting('photoComment');
      const before = coinsOf(t, 1);
      // Two comments fit this order, as 20 / 10 buys two likes.
      const comments = ['Раз', 'Два'].map((text) => ({ text, isCommented: false }));
      const res = await post(t.app, '/task-photo-comment', {
        ...base,
        foundation: 20,
        price: 10,
        url: old.url,
        comments,
        userId: 1,
        token,
      });
      const { task } = answerOf(likeTasks.createPhotoComment, res);
      expect(coinsOf(t, 1)).toBe(before + old.foundation - 20);
      expect(task.comments?.map((c) => c.text)).toEqual(['Раз', 'Два']);
    });

    it('leaves tasks of another status or kind alone, and a refused creation replaces nothing', async () => {
      const running = t.db
        .prepare("SELECT url FROM like_tasks WHERE owner_id = 1 AND kind = 'photo' AND status = 'process'")
        .get() as { url: string };
      // Counts only tasks not taken down, so a replacement leaves the number unchanged and a plain
      // addition raises it by one.
      const count = () =>
        (t.db.prepare('SELECT COUNT(*) AS n FROM like_tasks WHERE removed_at IS NULL').get() as { n: number })
          .n;
      const n = count();
      expect((await post(t.app, '/taskLike', { ...base, url: running.url, userId: 1, token })).status).toBe(
        200,
      );
      // the waiting photo-and-comment task's photo, ordered as a plain photo task
      const pc = waiting('photoComment');
      expect((await post(t.app, '/taskLike', { ...base, url: pc.url, userId: 1, token })).status).toBe(200);
      // Both creations added a task and neither replaced one: the first link belonged to a running
      // task, the second to a waiting task of another kind. One wrong replacement would give n +
      // 1.
      expect(count()).toBe(n + 2);
      const old = waiting('photo');
      const refused = await post(t.app, '/taskLike', {
        ...base,
        foundation: 1_000_000,
        url: old.url,
        userId: 1,
        token,
      });
      expect(refused.status).toBe(400);
      // The same waiting task is still there after the refusal, so a creation that fails does not
      // cost the user the old one.
      expect(waiting('photo').id).toBe(old.id);
      expect(count()).toBe(n + 2);
    });
  });

  it('lists the user’s own photos for the picker, sizes with url', async () => {
    const photos = answerOf(likeTasks.photos, await get(t.app, '/taskLike/photos', { userId: 1, token }));
    expect(photos.length).toBe(10);
    const aNumber: unknown = expect.any(Number);
    // The pattern is tied to the end of the address, so the width in the query must agree with the
    // width field of 2560.
    const aLargeSize: unknown = expect.stringMatching(/img\/photo\/1_\d+\.jpg\?w=2560$/);
    for (const p of photos) {
      expect(p.owner_id).toBe(1);
      expect(p.sizes.at(-1)).toMatchObject({ url: aLargeSize, width: 2560 });
      // The picker gives sizes with url, whereas the task lists use src for the same pictures; the
      // two shapes must not be mixed up.
      expect(p.sizes[0].src).toBeUndefined();
      expect(p).toMatchObject({
        likes: { count: aNumber },
        comments: { count: aNumber },
        reposts: { count: 0 },
      });
    }
    // Guards against like counts that are numbers but always zero, which the shape check above
    // would let through.
    expect(photos.some((p) => p.likes.count > 0)).toBe(true);
  });

  it('lists the user’s own wall posts for the picker', async () => {
    const posts = answerOf(likeTasks.posts, await get(t.app, '/taskLike/posts', { userId: 1, token }));
    expect(posts.length).toBe(5);
    const aNumber: unknown = expect.any(Number);
    const aText: unknown = expect.any(String);
    for (const p of posts) {
      // The owner must be user 1 in each post, so posts by groups or other users do not belong in
      // this picker.
      expect(p).toMatchObject({ owner_id: 1, id: aNumber, text: aText, likes: { count: aNumber } });
      expect(Array.isArray(p.attachments)).toBe(true);
    }
  });
});
