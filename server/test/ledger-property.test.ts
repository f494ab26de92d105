/*
 * Drives the server through long pseudo-random runs and checks that no coin appears or disappears.
 * step picks a user and an action, performs it and returns the statuses it noted; balanceSheet
 * gathers the balances, the coins held by tasks and the ledger sums, which the test compares at
 * intervals. Refused requests belong to the run, since they must not upset the balance either. The
 * choices in step come from one seeded generator, so a failure can be traced by its seed and step
 * number.
 */
import { MINTED_KINDS } from '../src/db/ledger';
import { heldCoins as likeHeld } from '../src/like-tasks';
import { heldCoins as friendHeld } from '../src/task-friends';
import { heldCoins as groupHeld } from '../src/group-invites';
import { rng, type Rng } from '../src/util/random';
import { makeApp, type TestApp } from './helpers';
import { likeTasks } from '../../contract/like-tasks';
import { answerOf, del, get, post } from './http';
import { feedUser, type FeedItem } from './feed-helpers';

const USERS = [1, 2, 3, 5, 7, 8, 20];
const STEPS = 600;

/**
 * Not async, so no request handled in this process can run between the queries, and the figures
 * belong to one moment.
 */
function balanceSheet(t: TestApp) {
  const one = (sql: string) => (t.db.prepare(sql).get() as { n: number }).n;
  const balances = one('SELECT COALESCE(SUM(coins), 0) AS n FROM app_users');
  // Other kinds move coins that exist already, say from a balance into a task, so counting them
  // here would break the equation.
  const minted = one(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE kind IN (${MINTED_KINDS.map((k) => `'${k}'`).join(', ')})`,
  );
  const held = likeHeld(t.db) + friendHeld(t.db) + groupHeld(t.db);
  const negative = one('SELECT COUNT(*) AS n FROM app_users WHERE coins < 0');
  // Checks each user alone, since totals hide errors that cancel out: 5 coins too many for one
  // user and 5 too few for another leave the sum right. COALESCE gives 0 for a user without ledger
  // rows, who must then have 0 coins.
  const mismatched = t.db
    .prepare(
      'SELECT u.id FROM app_users u WHERE u.coins != (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.user_id = u.id)',
    )
    .all();
  const overspent = one(
    'SELECT COUNT(*) AS n FROM like_tasks WHERE expense + returned > foundation OR expense < 0',
  );
  // a closed task has paid its rest back: only running, paused and waiting like tasks and running
  // social tasks may hold coins
  const rest = 'foundation - expense - returned';
  // With a foundation of 100, an expense of 40 and 60 returned, the rest is 0 and the row is left
  // out; with 50 returned it is listed as holding 10. The task text joins kind, id and status, so
  // a failed assertion shows which task it is.
  const closedHolding = t.db
    .prepare(
      `SELECT 'like ' || id || ' ' || IIF(removed_at IS NULL, status, 'removed') AS task, ${rest} AS held
         FROM like_tasks WHERE (removed_at IS NOT NULL OR status IN ('success', 'banned')) AND ${rest} != 0
       UNION ALL SELECT 'friend ' || id || ' ' || status, ${rest} FROM friend_tasks
         WHERE status != 'process' AND ${rest} != 0
       UNION ALL SELECT 'group ' || id || ' ' || status, ${rest} FROM group_tasks
         WHERE status != 'process' AND ${rest} != 0`,
    )
    .all();
  return { balances, minted, held, negative, mismatched, overspent, closedHolding };
}

/** One random step of a random user, through the HTTP API as the app would send it. */
async function step(t: TestApp, r: Rng, tokens: Map<number, string>): Promise<number[]> {
  const user = r.pick(USERS);
  const token = tokens.get(user)!;
  const feed = feedUser(t.app, user, token);
  const statuses: number[] = [];
  const note = (res: { status: number }) => (statuses.push(res.status), res);
  const act = async (item: FeedItem, type: 'photo' | 'post') => {
    if (!item || !('id' in item) || item.id === undefined) return;
    // One roll decides: below 0.7 a like, from there to 0.9 an ignore, above that a complaint,
    // which needs an _id. A roll of 0.95 on an item without one does nothing.
    const roll = r.next();
    if (roll < 0.7) {
      const free = Array.isArray(item.comments) ? item.comments.filter((c) => !c.isCommented) : [];
      // The length is tested first, so r.pick is not called on an empty list. With undefined the
      // like names no comment.
      note(await feed.like(item, type, free.length && r.chance(0.5) ? r.pick(free)._id : undefined));
    } else if (roll < 0.9) note(await feed.ignore(item));
    else if (item._id) note(await feed.complain(item));
  };
  const kind = r.int(0, 13);
  switch (kind) {
    case 0:
    case 1:
    case 2:
      await act(await feed.photo(r.chance(0.3) ? 1 : 0), 'photo');
      break;
    case 3:
    case 4:
      await act(await feed.wall(), 'post');
      break;
    case 5: {
      // Unlike the posts in case 6, the photos are not tested for being empty, so each user in
      // USERS needs at least one.
      const photos = answerOf(
        likeTasks.photos,
        await get(t.app, '/taskLike/photos', { userId: user, token }),
      );
      const p = r.pick(photos);
      const price = r.pick([1, 5, 10, 20, 150]);
      const count = r.int(0, 4);
      const path = r.chance(0.5) ? '/taskLike' : '/task-photo-comment';
      // A price of 10 and a count of 3 give a foundation of 30, or now and then 31, which no
      // longer equals price times comments. A count of 0 sends no comments at all. A refusal is a
      // valid outcome here and is noted like a success.
      note(
        await post(t.app, path, {
          like: '',
          foundation: price * count + (r.chance(0.1) ? 1 : 0),
          price,
          url: r.chance(0.9) ? `https://vk.com/photo${p.owner_id}_${p.id}` : 'https://vk.com/photo7_1',
          interval: r.pick([0, 1000, 5000]),
          sex: r.pick(['', '1', '2']),
          comments: Array.from({ length: count }, (_, i) => ({
            text: `Комментарий ${i}`,
            isCommented: false,
          })),
          userId: user,
          token,
        }),
      );
      break;
    }
    case 6: {
      const posts = answerOf(likeTasks.posts, await get(t.app, '/taskLike/posts', { userId: user, token }));
      if (!posts.length) break;
      const p = r.pick(posts);
      const price = r.pick([5, 10]);
      note(
        await post(t.app, '/taskLike/post', {
          foundation: price * r.int(1, 5),
          price,
          url: `https://vk.com/wall${p.owner_id}_${p.id}`,
          interval: 0,
          sex: '',
          userId: user,
          token,
        }),
      );
      break;
    }
    case 7:
    case 8: {
      // Promise.all keeps the order of the requests whichever answers first, so the same seed
      // picks the same task below.
      const lists = await Promise.all(
        [
          ['/taskLike', {}],
          ['/taskLike', { type: 'wall' }],
          ['/task-photo-comment', {}],
          ['/task-comment', {}],
        ].map(([p, q]) => get(t.app, p as string, { userId: user, ...(q as object), token })),
      );
      // the four lists answer in one shape
      const mine = lists.flatMap((l) => answerOf(likeTasks.list, l));
      if (!mine.length) break;
      const task = r.pick(mine);
      if (kind === 7)
        note(
          await post(t.app, '/taskLike/task-status', {
            taskId: task._id,
            status: task.status === 'pause' ? 'process' : 'pause',
            userId: user,
            token,
          }),
        );
      else note(await del(t.app, '/taskLike/task', { taskId: task._id, userId: user, token }));
      break;
    }
    case 9:
      note(await get(t.app, r.chance(0.5) ? '/api/userBonus' : '/ad/bonus', { userId: user, token }));
      break;
    case 10: {
      const offer = await get(t.app, '/task-friends', { userId: user, token });
      note(offer);
      const task = offer.body as { _id?: string; userId?: number } | null;
      if (task?.userId) {
        if (r.chance(0.8))
          note(await post(t.app, '/task-friends/follow', { followId: task.userId, userId: user, token }));
        else note(await post(t.app, '/task-friends/ignore', { taskId: task._id, userId: user, token }));
      }
      break;
    }
    case 11: {
      const offer = await get(t.app, '/group-invites', { userId: user, token });
      note(offer);
      const task = offer.body as { _id?: string; groupId?: number } | null;
      if (task?.groupId)
        note(
          await post(t.app, '/group-invites/invite', {
            groupId: task.groupId,
            taskId: task._id,
            userId: user,
            token,
          }),
        );
      break;
    }
    // Changes the tables directly, so this step returns no status. Rows are ordered by their keys
    // before OFFSET, which makes the choice repeatable. An offset past the last row makes the
    // subquery NULL, and the DELETE then matches nothing. Admin rows are spared.
    case 12: {
      // somebody undoes their part on the stand-in VK: withdraws a request or leaves a group
      if (r.chance(0.5))
        t.db
          .prepare(
            'DELETE FROM vk_friend_requests WHERE rowid = (SELECT rowid FROM vk_friend_requests ORDER BY from_id, to_id LIMIT 1 OFFSET ?)',
          )
          .run(r.int(0, 5));
      else
        t.db
          .prepare(
            'DELETE FROM vk_group_members WHERE is_admin = 0 AND rowid = (SELECT rowid FROM vk_group_members WHERE is_admin = 0 ORDER BY group_id, user_id LIMIT 1 OFFSET ?)',
          )
          .run(r.int(0, 30));
      break;
    }
    case 13: {
      note(await post(t.app, '/task-friends/check-users', { userId: user, token }));
      const groups = (await get(t.app, '/group-invites/personal', { userId: user, token })).body as {
        items?: Array<{ id: number; groupId?: number }>;
      } | null;
      const withTask = groups?.items?.filter((g) => g.groupId) ?? [];
      if (withTask.length) {
        const g = r.pick(withTask);
        // Both paths get the same body; status is there for toggle-status, where 'wait' asks to
        // stop the task.
        note(
          await post(t.app, r.chance(0.7) ? '/group-invites/check-users' : '/group-invites/toggle-status', {
            groupId: g.groupId,
            status: 'wait',
            userId: user,
            token,
          }),
        );
      }
      break;
    }
  }
  return statuses;
}

describe('the coin ledger', () => {
  it.each([1, 2, 3])(
    'balances + what tasks hold = coins ever minted, after a long random run (seed %i)',
    async (seed) => {
      const t = await makeApp();
      const tokens = new Map(USERS.map((u) => [u, t.tokenFor(u)]));
      const r = rng(seed * 7919);
      const start = balanceSheet(t);
      // The seeded data must balance before the first step, or a later failure would be blamed on
      // the run.
      expect(start.balances + start.held).toBe(start.minted);
      const seen = new Map<number, number>();
      for (let i = 0; i < STEPS; i++) {
        for (const status of await step(t, r, tokens)) {
          seen.set(status, (seen.get(status) ?? 0) + 1);
          // Refusals in the 400s are ordinary here, while a status of 500 or above fails the run
          // at once.
          expect(status, `step ${i}`).toBeLessThan(500);
        }
        // The sheet is taken at steps 0, 50 and so on up to 550, and after the last one, 599: 13
        // times in a run. That narrows a fault to the 50 steps before the failing check.
        if (i % 50 === 0 || i === STEPS - 1) {
          const sheet = balanceSheet(t);
          expect(sheet.balances + sheet.held, `step ${i}`).toBe(sheet.minted);
          expect(sheet.negative).toBe(0);
          expect(sheet.mismatched).toEqual([]);
          expect(sheet.overspent).toBe(0);
          expect(sheet.closedHolding, `step ${i}: closed tasks holding coins`).toEqual([]);
        }
      }
      // the run must have exercised both outcomes
      expect(seen.get(200)).toBeGreaterThan(100);
      expect(seen.get(400)).toBeGreaterThan(10);
      const kinds = (t.db.prepare('SELECT DISTINCT kind FROM ledger').all() as Array<{ kind: string }>).map(
        (k) => k.kind,
      );
      // The books would also balance if a path were never taken, so these kinds must have turned
      // up. arrayContaining lets other kinds appear too.
      expect(kinds).toEqual(
        expect.arrayContaining([
          'friend_like',
          'task_reward',
          'task_create',
          'task_refund',
          'daily_bonus',
          'ad_bonus',
          'check_refund',
        ]),
      );
    },
    60_000,
  );
});
