/*
 * Plays users who fetch feed items and answer them with a like, a skip or a complaint, then checks
 * the answers against balances, budgets and statuses read straight from the database. Requests go
 * through `feedUser`, while the small readers below look at the tables, so a test compares what
 * the app says with what it stored. Each test makes its own app, so spent budgets and skips don't
 * carry over. Account numbers, photo links and running tasks come from the seeded data, and a
 * change there can break expectations here. Loops over the feed have a fixed limit, so a feed that
 * never ends fails a test instead of hanging it.
 */
import { makeApp, type TestApp } from './helpers';
import { feed } from '../../contract/feed';
import { likeTasks } from '../../contract/like-tasks';
import { answerOf, get, post } from './http';
import { feedUser, skipTasks, type FeedItem } from './feed-helpers';
import { HOSTILE_POST } from '../src/seed/world';
import { FRIEND_LIKE_PRICE } from '../src/feed/feed';

/**
 * Reads the rows in one direction, from the user to the friend; an account without friends gives
 * an empty set.
 */
const friendsOf = (t: TestApp, userId: number) =>
  new Set(
    (
      t.db.prepare('SELECT friend_id FROM vk_friends WHERE user_id = ?').all(userId) as Array<{
        friend_id: number;
      }>
    ).map((r) => r.friend_id),
  );

/**
 * Ids arrive from the app as strings, hence `Number`. The row is a snapshot, so a test that
 * compares a task before and after has to read it twice. For an unknown id the result is undefined
 * despite the cast.
 */
const taskRow = (t: TestApp, id: string | number) =>
  t.db.prepare('SELECT * FROM like_tasks WHERE id = ?').get(Number(id)) as {
    status: string;
    expense: number;
    foundation: number;
    returned: number;
    owner_id: number;
  };

/**
 * Reads the stored balance at the moment of the call, so take it before the action whose effect is
 * measured.
 */
const coinsOf = (t: TestApp, id: number) =>
  (t.db.prepare('SELECT coins FROM app_users WHERE id = ?').get(id) as { coins: number }).coins;

describe('earning feed', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });

  it('offers others’ photo tasks first, in the shape the earning screen reads', async () => {
    const u = feedUser(t.app, 1, t.tokenFor(1));
    const item = await u.photo();
    const aRecordId: unknown = expect.stringMatching(/^\d+$/);
    const aNumber: unknown = expect.any(Number);
    // `_id` and the type 'task' mark a paid task; a friend's item carries neither.
    expect(item).toMatchObject({ type: 'task', _id: aRecordId, price: aNumber });
    expect(item.owner_id).not.toBe(1);
    // A photo task names its photo twice, as `owner_id` with `id` and as `imageOwnerId` with
    // `itemId`. Answers to a task send the second pair, answers to a friend's item the first, so
    // the two must agree.
    expect(item.imageOwnerId).toBe(item.owner_id);
    expect(item.id).toBe(item.itemId);
    const widths = item.sizes!.map((s) => s.width);
    expect(widths.length).toBeGreaterThan(2);
    // `sort` works in place, so it gets a copy; sorting `widths` itself would compare the array
    // with itself and always pass.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    // With widths ascending, the last size is the largest one.
    expect(item.sizes!.at(-1)!.src).toMatch(/^http:\/\/localhost:3000\/img\/photo\/\d+_\d+\.jpg\?w=2560$/);
    expect(item.comments).toBeUndefined();
  });

  it('a like pays the task price out of its budget, then friends’ photos follow at the fixed price', async () => {
    const u = feedUser(t.app, 1, t.tokenFor(1));
    const friends = friendsOf(t, 1);
    // Carried forward from each answer, so each like is checked on its own: with a balance of 100
    // and a price of 5 the answer must be 105, and the next like starts from 105.
    let coins = coinsOf(t, 1);
    let sawFriend = false;
    // Ends at the first friend photo; the tasks before it have to run out within 40 likes.
    for (let i = 0; i < 40 && !sawFriend; i++) {
      const item = await u.photo();
      // An empty answer means the feed ended before it offered a friend's photo.
      expect(item.id).toBeDefined();
      // Has to be read before the like, which raises `expense`.
      const before = item._id ? taskRow(t, item._id) : undefined;
      const res = answerOf(feed.like, await u.like(item, 'photo'));
      expect(res.coins).toBe(coins + item.price);
      coins = res.coins;
      if (item._id) {
        const after = taskRow(t, item._id);
        // The amount the user gains is the amount the task spends.
        expect(after.expense).toBe(before!.expense + item.price);
      } else {
        sawFriend = true;
        expect(item.price).toBe(FRIEND_LIKE_PRICE);
        expect(item.type).toBeUndefined();
        expect(friends.has(item.owner_id)).toBe(true);
      }
    }
    // Without this, 40 tasks in a row would pass without the friend branch being checked.
    expect(sawFriend).toBe(true);
  });

  it('puts the hostile post first in the main account’s post feed, with its markup as text', async () => {
    const item = await feedUser(t.app, 1, t.tokenFor(1)).wall();
    expect(item).toMatchObject({ owner_id: HOSTILE_POST.owner_id, itemId: HOSTILE_POST.id, type: 'task' });
    // Fails if the server escaped or stripped the markup: `&lt;script>` doesn't contain
    // `<script>`.
    expect(item.text).toContain('<script>');
    expect(item.text).toMatch(/onerror=/);
    expect(item.text).toContain('javascript:');
  });

  it('friends’ posts carry every attachment kind in VK shape', async () => {
    const u = feedUser(t.app, 1, t.tokenFor(1));
    const kinds = new Set<string>();
    const aText: unknown = expect.any(String);
    let linkWithPhoto = false;
    let linkWithout = false;
    // Skipping each item brings new posts instead of a second round; 80 is only an upper limit.
    for (let i = 0; i < 80; i++) {
      const item = await u.wall();
      if (!item.id) break;
      // Tasks and friends' posts both pass through here, so both need an `attachments` array, even
      // if it is empty.
      for (const a of item.attachments!) {
        kinds.add(a.type);
        // The two forms of a link are gathered over the whole walk, as no single post has to hold
        // both.
        if (a.type === 'link' && a.link.photo) linkWithPhoto = true;
        if (a.type === 'link' && !a.link.photo) linkWithout = true;
        if (a.type === 'photo') expect(a.photo.photo_2560).toMatch(/w=2560$/);
        if (a.type === 'video')
          expect(Object.keys(a.video)).toEqual(
            expect.arrayContaining(['title', 'description', 'photo_800', 'photo_320']),
          );
        if (a.type === 'audio') expect(a.audio).toMatchObject({ artist: aText, title: aText });
        if (a.type === 'doc') expect(a.doc.preview.photo.sizes.at(-1)?.src).toMatch(/^http/);
      }
      expect((await u.ignore(item)).status).toBe(200);
    }
    // Sorted because the kinds turn up in feed order. The exact list also fails on a sixth kind.
    expect([...kinds].sort()).toEqual(['audio', 'doc', 'link', 'photo', 'video']);
    expect(linkWithPhoto && linkWithout).toBe(true);
  });

  it('the photo-and-comment tab offers only tasks with unused comments and places the chosen or first one', async () => {
    const a = feedUser(t.app, 1, t.tokenFor(1));
    const item = await a.photo(1);
    expect(item.comments!.length).toBeGreaterThan(1);
    const free = item.comments!.filter((c) => !c.isCommented);
    // The second free comment, not the first, so that the default choice tested later can be told
    // apart. If x and y are free, user 1 takes y and user 2, naming none, must place x.
    const chosen = free[1];
    expect((await a.like(item, 'photo', chosen._id)).status).toBe(200);

    const b = feedUser(t.app, 2, t.tokenFor(2));
    const same = await b.photo(1);
    // The task has to survive the first like, with budget left and no waiting interval, for user 2
    // to be offered it as well.
    expect(same._id).toBe(item._id);
    expect(same.comments!.find((c) => c._id === chosen._id)!.isCommented).toBe(true);
    // The refused like must not count as user 2's answer, because the next line likes the same
    // task successfully.
    expect((await b.like(same, 'photo', chosen._id)).body.message).toMatch(/уже использован/);
    expect((await b.like(same, 'photo')).status).toBe(200);
    // Ordered by id, so the comments come in the order they were placed. The exact pair of authors
    // also shows that the refused like left no comment.
    const placed = t.db
      .prepare('SELECT from_id, text FROM vk_photo_comments WHERE owner_id = ? AND photo_id = ? ORDER BY id')
      .all(item.imageOwnerId, item.itemId) as Array<{ from_id: number; text: string }>;
    expect(placed.map((p) => p.from_id)).toEqual([1, 2]);
    expect(placed[0].text).toBe(chosen.text);
    expect(placed[1].text).toBe(free[0].text);
  });

  it.each([
    ['photo', (u: ReturnType<typeof feedUser>) => u.photo()],
    ['photo-and-comment', (u: ReturnType<typeof feedUser>) => u.photo(1)],
    ['post', (u: ReturnType<typeof feedUser>) => u.wall()],
  ])('the %s feed moves on at every fetch and comes round to its first item again', async (_feed, fetch) => {
    // Nothing is liked or skipped in this test: fetching alone has to move the feed forward, and
    // the set of items stays the same.
    const u = feedUser(t.app, 3, t.tokenFor(3));
    // The prefix keeps task ids apart from the owner and item pairs of friends' items.
    const keyOf = (item: FeedItem) => (item._id ? `task ${item._id}` : `${item.owner_id}_${item.id}`);
    const seen: string[] = [];
    for (let i = 0; i < 200; i++) {
      const key = keyOf(await fetch(u));
      // On the first pass `seen[0]` is undefined and matches no key, so the loop can only stop
      // once the first item returns.
      if (key === seen[0]) break;
      seen.push(key);
    }
    expect(seen.length).toBeGreaterThan(1);
    // Fewer than 200 means the loop ended because the round closed, not because it reached its
    // limit.
    expect(seen.length).toBeLessThan(200);
    // No item may come up twice within one round.
    expect(new Set(seen).size).toBe(seen.length);
    // round again in the same order
    for (const key of seen.slice(1, 4)) expect(keyOf(await fetch(u))).toBe(key);
  });

  it('the account with nothing to offer gets no item at all', async () => {
    const u = feedUser(t.app, 4, t.tokenFor(4));
    expect(await u.photo()).toEqual({});
    expect(await u.wall()).toEqual({});
    // The photo-and-comment tab answers an empty array where the other two answer an empty object,
    // and `toEqual` tells them apart.
    expect(await u.photo(1)).toEqual([]);
  });

  it('skipped and complained-about items are not offered again', async () => {
    const u = feedUser(t.app, 2, t.tokenFor(2));
    const first = await u.photo();
    expect((await u.ignore(first)).status).toBe(200);
    const second = await u.photo();
    expect(second._id).not.toBe(first._id);
    expect((await u.complain(second)).body).toEqual({ message: 'Жалоба отправлена' });
    const third = await u.photo();
    expect([first._id, second._id]).not.toContain(third._id);
    // Read as the task's owner, with the owner's token, because the ids of users who turned a task
    // down appear in the owner's list.
    const records = answerOf(
      likeTasks.list,
      await get(t.app, '/taskLike', {
        userId: taskRow(t, first._id!).owner_id,
        token: t.tokenFor(taskRow(t, first._id!).owner_id),
      }),
    );
    expect(records.find((r) => r._id === first._id)!.refused).toContain(2);
  });

  it('a skipped friend photo is recorded as a photo skip and not offered again', async () => {
    const token = t.tokenFor(3);
    const u = feedUser(t.app, 3, token);
    // Tasks come first, so they are skipped until the feed reaches a friend's photo.
    const { next: item } = await skipTasks(() => u.photo(), u.ignore);
    await u.ignore(item);
    const skips = t.db
      .prepare('SELECT type FROM feed_skips WHERE user_id = 3 AND owner_id = ? AND item_id = ?')
      .all(item.owner_id, item.id);
    // Exactly one row, so the skip is neither lost nor stored twice, and it is stored under the
    // photo type.
    expect(skips).toEqual([{ type: 'photo' }]);
    // Each further item is skipped too, so the pool shrinks and the walk covers different photos
    // instead of circling.
    for (let i = 0; i < 60; i++) {
      const next = await u.photo();
      if (!next.id) break;
      expect(`${next.owner_id}_${next.id}`).not.toBe(`${item.owner_id}_${item.id}`);
      await u.ignore(next);
    }
  });

  it.each([
    [
      'liking twice',
      async (u: ReturnType<typeof feedUser>, item: FeedItem) => (
        await u.like(item, 'photo'),
        u.like(item, 'photo')
      ),
      /уже/,
    ],
    [
      'a task with another item',
      (u: ReturnType<typeof feedUser>, item: FeedItem) => u.like({ ...item, itemId: 999 }, 'photo'),
      /другому объекту/,
    ],
    [
      'a photo task as a post',
      (u: ReturnType<typeof feedUser>, item: FeedItem) => u.like(item, 'post'),
      /другому объекту/,
    ],
    [
      'an unknown task',
      (u: ReturnType<typeof feedUser>, item: FeedItem) => u.like({ ...item, _id: '99999' }, 'photo'),
      /не найдено/,
    ],
    [
      'a friend item of a stranger',
      (u: ReturnType<typeof feedUser>) => u.like({ id: 1, owner_id: 44, price: 1 }, 'photo'),
      /друзей/,
    ],
    [
      'a friend item that does not exist',
      (u: ReturnType<typeof feedUser>) => u.like({ id: 999, owner_id: 7, price: 1 }, 'photo'),
      /не найдена/,
    ],
    [
      'the user’s own photo',
      (u: ReturnType<typeof feedUser>) => u.like({ id: 1, owner_id: 1, price: 1 }, 'photo'),
      /свои/,
    ],
  ])('refuses %s with a 400 message and pays nothing', async (_name, act, message) => {
    const u = feedUser(t.app, 1, t.tokenFor(1));
    // Fetched for all rows, though those that name a friend's item by hand don't use it.
    const item = await u.photo();
    const before = coinsOf(t, 1);
    // `act` may return a promise from an async function or straight from `like`. The row that
    // likes twice returns only the second response.
    const res = await act(u, item);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    // The bound leaves room for one price because the row that likes twice is rightly paid for its
    // first like. With a price of 5, a second payment would make 10 and fail.
    expect(coinsOf(t, 1)).toBeLessThanOrEqual(before + item.price);
  });

  it('refuses the owner’s own task', async () => {
    // The keys come from the table, since the feed offers a user other people's tasks, not their
    // own.
    const task = t.db
      .prepare("SELECT id, item_owner_id, item_id FROM like_tasks WHERE owner_id = 2 AND kind = 'photo'")
      .get() as { id: number; item_owner_id: number; item_id: number };
    const u = feedUser(t.app, 2, t.tokenFor(2));
    // With `_id` set, only the task id, `imageOwnerId` and `itemId` are sent from this object;
    // `owner_id` and `price` just complete the type.
    const res = await u.like(
      { _id: String(task.id), imageOwnerId: task.item_owner_id, itemId: task.item_id, owner_id: 2, price: 5 },
      'photo',
    );
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/собственное/);
  });

  it('a task whose budget no longer pays a like becomes success; others no longer get it', async () => {
    const token = t.tokenFor(5);
    // A budget of 10 at a price of 5 pays for exactly two likes.
    const created = await post(t.app, '/taskLike', {
      like: '',
      foundation: 10,
      price: 5,
      url: 'https://vk.com/photo5_1',
      interval: 0,
      sex: '',
      userId: 5,
      token,
    });
    const id = answerOf(likeTasks.createPhoto, created).task._id;
    // the feed offers the oldest tasks first: carry the others out until this one comes
    const likeUntilOffered = async (userId: number) => {
      // Other tasks are skipped, not liked, so their budgets stay untouched and the next user
      // still finds them running.
      const u = feedUser(t.app, userId, t.tokenFor(userId));
      for (let i = 0; i < 40; i++) {
        const item = await u.photo();
        if (item._id === id) return u.like(item, 'photo');
        await u.ignore(item);
      }
      throw new Error('not offered');
    };
    expect((await likeUntilOffered(1)).status).toBe(200);
    expect((await likeUntilOffered(2)).status).toBe(200);
    // 5 + 5 uses up the 10, so nothing is left to return.
    expect(taskRow(t, id)).toMatchObject({ status: 'success', expense: 10, returned: 0 });
    // User 3 has not answered this task, so its absence can only come from its status. The walk
    // ends where the tasks do.
    const u3 = feedUser(t.app, 3, t.tokenFor(3));
    for (let i = 0; i < 40; i++) {
      const item = await u3.photo();
      if (!item._id) break;
      expect(item._id).not.toBe(id);
      await u3.ignore(item);
    }
  });

  it('three complaints reject a running task and refund its rest to the owner', async () => {
    const task = t.db
      .prepare(
        "SELECT id, owner_id, item_owner_id, item_id FROM like_tasks WHERE status = 'process' AND kind = 'photo' AND owner_id = 8",
      )
      .get() as { id: number; owner_id: number; item_owner_id: number; item_id: number };
    // Balance and task are both read before the first complaint, as the refund is worked out from
    // these values.
    const ownerBefore = coinsOf(t, 8);
    const before = taskRow(t, task.id);
    // Three different accounts, one complaint each.
    for (const user of [1, 2, 3]) {
      const u = feedUser(t.app, user, t.tokenFor(user));
      // the oldest running photo task comes first
      const item = await u.photo();
      // Seeing the same task each time also shows that one or two complaints don't take it out of
      // the feed.
      expect(item._id).toBe(String(task.id));
      expect((await u.complain(item)).status).toBe(200);
    }
    const after = taskRow(t, task.id);
    expect(after.status).toBe('banned');
    // The owner gets back what was not yet spent: with a foundation of 100 and an expense of 30,
    // the balance grows by 70.
    expect(coinsOf(t, 8)).toBe(ownerBefore + before.foundation - before.expense);
  });

  it.each([1, 2, 7])(
    'user %i: the forward arrow walks every friend photo once a round, in the user’s own stable order',
    async (userId) => {
      // the order the feed promises: by (owner × 7919 + id × 104729 + user × 15485863) mod 1000003, then owner, id
      const key = (owner: number, id: number) => (owner * 7919 + id * 104729 + userId * 15485863) % 1000003;
      // Friends' photos the user has not liked, sorted by the key above. For user 1 and owner 2,
      // photo 3 gives 15838 + 314187 + 15485863 = 15815888, which leaves 815843; photo 5 leaves
      // 25298 and so comes before it.
      const expected = (
        t.db
          .prepare(
            `SELECT p.owner_id, p.id FROM vk_photos p JOIN vk_friends f ON f.user_id = ? AND f.friend_id = p.owner_id
             WHERE NOT EXISTS (SELECT 1 FROM vk_likes l
               WHERE l.user_id = f.user_id AND l.type = 'photo' AND l.owner_id = p.owner_id AND l.item_id = p.id)`,
          )
          .all(userId) as Array<{ owner_id: number; id: number }>
      )
        .sort(
          (a, b) => key(a.owner_id, a.id) - key(b.owner_id, b.id) || a.owner_id - b.owner_id || a.id - b.id,
        )
        .map((p) => `${p.owner_id}_${p.id}`);
      // With only a few photos a wrong order could match by chance.
      expect(expected.length).toBeGreaterThan(20);
      const u = feedUser(t.app, userId, t.tokenFor(userId));
      const offered: string[] = [];
      // tasks come first in a round; two rounds' worth of fetches shows the friend photos twice, in order
      for (let i = 0; offered.length < 2 * expected.length && i < 4 * expected.length; i++) {
        const item = await u.photo();
        // Tasks have an `_id` and an empty answer has no `id`; both are left out of the list but
        // still use up a fetch.
        if (item.id && !item._id) offered.push(`${item.owner_id}_${item.id}`);
      }
      // The photos are neither liked nor skipped, so the second round must repeat the first one
      // exactly.
      expect(offered).toEqual([...expected, ...expected]);
    },
  );

  it('the feed leaves out the items of ignored friends', async () => {
    const token = t.tokenFor(5);
    // The account needs more than eight friends, or no owner would be left to appear in the feed.
    const ignored = [...friendsOf(t, 5)].slice(0, 8);
    expect((await post(t.app, '/ignoreFriends', { blackList: ignored, userId: 5, token })).status).toBe(200);
    const u = feedUser(t.app, 5, token);
    const owners = new Set<number>();
    for (const kind of ['photo', 'wall'] as const) {
      for (let i = 0; i < 200; i++) {
        const item = kind === 'photo' ? await u.photo() : await u.wall();
        if (!item.id) break;
        // Only friends' items are collected; the owner of a paid task says nothing about the
        // ignore list.
        if (!item._id) owners.add(item.owner_id);
        await u.ignore(item);
      }
    }
    // An empty set would satisfy the next check without proving anything.
    expect(owners.size).toBeGreaterThan(0);
    for (const id of ignored) expect(owners.has(id)).toBe(false);
  });
});

describe('moderation and intervals', () => {
  // Runs after a failed test as well, so the fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a new task waits for the moderation delay, then runs; a like holds it back for its interval', async () => {
    // Only `Date` is faked. Timers keep running for real, so the app's asynchronous work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is the first of June at ten o'clock local time.
    const start = new Date(2025, 5, 1, 10).getTime();
    vi.setSystemTime(start);
    // Made after the clock is set, so whatever the app stamps from here on uses the fake time.
    const t = await makeApp({ moderationDelayMs: 60_000 });
    const token = t.tokenFor(5);
    // 2 minutes between likes: the form sends minutes × 1000
    const created = await post(t.app, '/taskLike', {
      foundation: 30,
      price: 10,
      url: 'https://vk.com/photo5_2',
      interval: 2000,
      sex: '2',
      userId: 5,
      token,
    });
    const { task } = answerOf(likeTasks.createPhoto, created);
    const id = task._id;
    // The form's 2000 stands for 2 minutes and is stored in milliseconds: 2000 × 60 = 120000.
    expect(task).toMatchObject({ status: 'wait', interval: 120_000, sex: '2' });

    // Skips other tasks until the new one appears, and answers null once the feed turns to
    // something other than a task. Those skips last, so a second call for the same user gets there
    // sooner.
    const offeredTo = async (userId: number) => {
      const u = feedUser(t.app, userId, t.tokenFor(userId));
      for (let i = 0; i < 40; i++) {
        const item = await u.photo();
        if (!item._id) return null;
        if (item._id === id) return { u, item };
        await u.ignore(item);
      }
      throw new Error(`user ${userId}: the feed still offers other tasks after 40`);
    };
    expect(await offeredTo(1)).toBeNull();
    // Exactly at the end of the delay the task already runs; the boundary counts as passed.
    vi.setSystemTime(start + 60_000);
    const first = await offeredTo(1);
    expect(first).not.toBeNull();
    expect((await first!.u.like(first!.item, 'photo')).status).toBe(200);
    // The like was given at minute one, so the task is held back from other users too, not just
    // from the one who liked it.
    expect(await offeredTo(2)).toBeNull();
    // The interval counts from the like, not from creation: 60 s + 120 s after the start.
    vi.setSystemTime(start + 60_000 + 120_000);
    expect(await offeredTo(2)).not.toBeNull();
  });
});

describe('paying and refusing on the terms of the offer', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });

  /** A fresh running photo task of account 5, with the keys the feed would offer it with. */
  const newTask = async (interval: number, foundation = 100) => {
    // The default budget of 100 at a price of 10 pays for ten likes. `interval` is given as the
    // form sends it, minutes × 1000.
    const created = await post(t.app, '/taskLike', {
      foundation,
      price: 10,
      url: 'https://vk.com/photo5_3',
      interval,
      sex: '',
      userId: 5,
      token: t.tokenFor(5),
    });
    const id = answerOf(likeTasks.createPhoto, created).task._id;
    // Built by hand so that a test can answer without being offered the task, which puts the
    // checks of the like itself to work, not those of the feed.
    const item: FeedItem = { _id: id, imageOwnerId: 5, itemId: 3, owner_id: 5, price: 10 };
    return { id, item };
  };
  // Ten accounts at 10 each would use up the whole budget of 100 if the interval were not checked.
  const likers = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

  it('a like inside the interval is refused and pays nothing; after it, one more is paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = new Date(2025, 5, 1, 10).getTime();
      vi.setSystemTime(start);
      const { id, item } = await newTask(2000);
      const statuses = [];
      for (const user of likers) {
        statuses.push((await feedUser(t.app, user, t.tokenFor(user)).like(item, 'photo')).status);
      }
      // The clock stands still through the loop, so the other nine likes fall inside the interval
      // of the first.
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(taskRow(t, id).expense).toBe(10);
      vi.setSystemTime(start + 2 * 60_000);
      // An account that has not tried this task yet, liking at the very moment the two minutes are
      // over.
      const late = await feedUser(t.app, 16, t.tokenFor(16)).like(item, 'photo');
      expect(late.status).toBe(200);
      expect(taskRow(t, id).expense).toBe(20);
    } finally {
      // This group resets no timers after its tests, so the real clock has to come back here even
      // when a check fails.
      vi.useRealTimers();
    }
  });

  it('an account without friends is paid nothing for a direct like on a task', async () => {
    const { id, item } = await newTask(0);
    const lonely = feedUser(t.app, 4, t.tokenFor(4));
    const before = coinsOf(t, 4);
    const res = await lonely.like(item, 'photo');
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/друзья/);
    // Both sides of the payment are checked: nothing reaches the user and nothing is taken from
    // the task.
    expect(coinsOf(t, 4)).toBe(before);
    expect(taskRow(t, id).expense).toBe(0);
  });

  // Throws where a search that answers null would let a row go on, since the rows below need a
  // task that really was offered.
  const offeredTo = async (userId: number, id: string) => {
    const u = feedUser(t.app, userId, t.tokenFor(userId));
    for (let i = 0; i < 40; i++) {
      const item = await u.photo();
      if (!item._id) break;
      if (item._id === id) return { u, item };
      await u.ignore(item);
    }
    throw new Error('not offered');
  };

  it.each([
    [
      'was never offered to the user',
      (id: string, item: FeedItem) => ({
        u: feedUser(t.app, 1, t.tokenFor(1)),
        item: { ...item, _id: id },
      }),
    ],
    [
      'is named with the ids of another item',
      async (id: string) => {
        const { u, item } = await offeredTo(1, id);
        // The task is for photo 3, so item 1 doesn't belong to it although the task id is right.
        return { u, item: { ...item, itemId: 1 } };
      },
    ],
    [
      'was paused after it was offered',
      async (id: string) => {
        // The offer has to come before the pause, because a paused task would not be found in the
        // feed.
        const offered = await offeredTo(1, id);
        await post(t.app, '/taskLike/task-status', {
          taskId: id,
          status: 'pause',
          userId: 5,
          token: t.tokenFor(5),
        });
        return offered;
      },
    ],
  ])('a complaint or a skip of a task that %s counts for nothing', async (_name, arrange) => {
    const { id, item } = await newTask(0);
    const { u, item: named } = await arrange(id, item);
    // Both functions work from the variables they were created with, not from `this`, so they can
    // be taken off the object. The skip is tried even though the complaint was just refused.
    for (const act of [u.complain, u.ignore]) {
      const res = await act(named);
      expect(res.status).toBe(400);
      expect(res.body.message).toBeTruthy();
    }
    // Counts by task id, so the skips made on the way to this task don't matter.
    const actions = t.db
      .prepare('SELECT COUNT(*) AS n FROM like_task_actions WHERE task_id = ?')
      .get(Number(id));
    expect(actions).toEqual({ n: 0 });
  });

  it('complaints about a task held for review, never offered, leave it waiting', async () => {
    const held = t.db
      .prepare(
        "SELECT id, item_owner_id, item_id FROM like_tasks WHERE owner_id = 1 AND status = 'wait' AND kind = 'photo'",
      )
      .get() as { id: number; item_owner_id: number; item_id: number };
    // Names the held task by its id but with the keys of a different photo.
    const other = { _id: String(held.id), imageOwnerId: 8, itemId: 1, owner_id: 8, price: 5 };
    // Three accounts, because three complaints are what rejects a running task; if these counted,
    // the status would become 'banned'.
    for (const user of [3, 5, 6]) {
      expect((await feedUser(t.app, user, t.tokenFor(user)).complain(other)).status).toBe(400);
    }
    expect(taskRow(t, held.id).status).toBe('wait');
  });
});

describe('the offer order as a user answers', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });

  /** Running tasks of these kinds that user 1 may carry out, in id order: what skipping should walk. */
  const expectedOrder = (kinds: string[], extra = '') =>
    (
      t.db
        .prepare(
          `SELECT id FROM like_tasks t WHERE kind IN (${kinds.map(() => '?').join(', ')})
           AND status = 'process' AND removed_at IS NULL AND owner_id != 1 ${extra}
           AND NOT EXISTS (SELECT 1 FROM vk_likes l WHERE l.user_id = 1 AND l.owner_id = t.item_owner_id
             AND l.item_id = COALESCE(t.comment_id, t.item_id))
           ORDER BY id`,
        )
        .all(...kinds) as Array<{ id: number }>
    ).map((r) => String(r.id));

  /** Skips every task the feed offers until it offers something else; the task ids in order. */
  const skipAll = async (fetch: () => Promise<FeedItem>, ignore: (item: FeedItem) => Promise<unknown>) =>
    (await skipTasks(fetch, ignore, 100)).skipped;

  /** Whether the feed offers task `id` within a round of skipping whatever it offers. */
  const offeredSoon = async (
    fetch: () => Promise<FeedItem>,
    ignore: (item: FeedItem) => Promise<unknown>,
    id: string,
  ) => {
    // Goes on past friends' items, unlike `skipTasks`, because the wanted task may only come up
    // after them in the round. An empty answer gives false, and running out of attempts throws.
    for (let i = 0; i < 1000; i++) {
      const item = await fetch();
      if (item._id === id) return true;
      if (item.id === undefined) return false;
      await ignore(item);
    }
    throw new Error(`the feed offered neither task ${id} nor an end within 1000 items`);
  };

  it.each([
    ['photo', ['photo'], ''],
    ['wall', ['post', 'comment'], ''],
    [
      'photo-and-comment',
      ['photoComment'],
      'AND EXISTS (SELECT 1 FROM like_task_comments c WHERE c.task_id = t.id AND c.used_by IS NULL)',
    ],
  ])(
    'the %s feed offers each task once, oldest first, until all are answered',
    async (feed, kinds, extra) => {
      const u = feedUser(t.app, 1, t.tokenFor(1));
      // `photo` is wrapped to fix its argument, which chooses the tab; `wall` takes none.
      const fetch = feed === 'wall' ? u.wall : feed === 'photo' ? () => u.photo() : () => u.photo(1);
      // Read before the walk, so the list reflects the tasks as they stood before any answer.
      const expected = expectedOrder(kinds, extra);
      // With no tasks expected, the comparison below would hold for an empty feed.
      expect(expected.length).toBeGreaterThan(0);
      expect(await skipAll(fetch, u.ignore)).toEqual(expected);
      // used up: asking again offers no task
      expect((await fetch())._id).toBeUndefined();
    },
  );

  it('a task that runs again, or runs later, is offered though the user has answered past it', async () => {
    const owner = { userId: 5, token: t.tokenFor(5) };
    const create = async (photo: number) => {
      const res = await post(t.app, '/taskLike', {
        foundation: 30,
        price: 10,
        url: `https://vk.com/photo5_${photo}`,
        interval: 0,
        sex: '',
        ...owner,
      });
      return answerOf(likeTasks.createPhoto, res).task._id;
    };
    const setStatus = (taskId: string, status: string) =>
      post(t.app, '/taskLike/task-status', { taskId, status, ...owner });
    // Created before `running`, so it lies behind the point the user reaches by skipping. A feed
    // that remembered only the last answered id would miss it later.
    const paused = await create(2);
    const running = await create(3);
    // Paused before the walk starts, or the user would skip it and it could not be offered again.
    expect((await setStatus(paused, 'pause')).status).toBe(200);

    const u = feedUser(t.app, 1, t.tokenFor(1));
    const fetch = () => u.photo();
    const skipped = await skipAll(fetch, u.ignore);
    expect(skipped).toContain(running);
    expect(skipped).not.toContain(paused);

    // Resuming changes the status only; the task keeps its id and its place before the ones
    // already answered.
    expect((await setStatus(paused, 'process')).status).toBe(200);
    expect(await offeredSoon(fetch, u.ignore, paused)).toBe(true);
    // A task made after the walk must turn up too, although the user had already run out of tasks.
    const added = await create(1);
    expect(await offeredSoon(fetch, u.ignore, added)).toBe(true);
  });
});
