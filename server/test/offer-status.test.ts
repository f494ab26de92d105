import { TASK_STATUSES, type TaskStatus } from '../src/tasks/status';
import { makeApp, type TestApp } from './helpers';
import { get, post } from './http';
import { feedUser } from './feed-helpers';

/**
 * Only a running task is ever offered: each kind's first offered task, set to every other status
 * (and a like task removed while running), is skipped by every feed and offer list.
 */

const USER = 1;
const LIMIT = 300;

interface Offers {
  table: string;
  /** The task ids the user is offered, one after another, skipping each, until there are none. */
  walk(t: TestApp): Promise<string[]>;
}

/** The ids `next()` offers, each skipped in turn, until it offers no task; fails if it never runs out. */
async function walk<T extends { _id?: string }>(
  name: string,
  next: () => Promise<T | null | undefined>,
  skip: (item: T) => Promise<{ status: number }>,
): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < LIMIT; i++) {
    const item = await next();
    if (!item?._id) return ids;
    ids.push(item._id);
    expect((await skip(item)).status, `${name}: skipping task ${item._id}`).toBe(200);
  }
  throw new Error(`${name} still offers tasks after ${LIMIT} skips`);
}

const likeOffers = (name: string, fetch: 'photo' | 'photoComment' | 'wall'): Offers => ({
  table: 'like_tasks',
  walk: (t) => {
    const u = feedUser(t.app, USER, t.tokenFor(USER));
    const next = () => (fetch === 'wall' ? u.wall() : u.photo(fetch === 'photo' ? 0 : 1));
    return walk(name, next, u.ignore);
  },
});

const socialOffers = (name: string, table: string, base: string): Offers => ({
  table,
  walk: (t) => {
    const auth = { userId: USER, token: t.tokenFor(USER) };
    return walk(
      name,
      async () => (await get(t.app, base, auth)).body as { _id?: string } | null,
      (task) => post(t.app, `${base}/ignore`, { taskId: task._id, ...auth }),
    );
  },
});

const KINDS: Array<[string, Offers]> = [
  ['the photo feed', likeOffers('the photo feed', 'photo')],
  ['the photo-and-comment feed', likeOffers('the photo-and-comment feed', 'photoComment')],
  ['the post feed', likeOffers('the post feed', 'wall')],
  ['friend requests', socialOffers('friend requests', 'friend_tasks', '/task-friends')],
  ['group subscriptions', socialOffers('group subscriptions', 'group_tasks', '/group-invites')],
];

const CLOSED = TASK_STATUSES.filter((s) => s !== 'process');

describe.each(KINDS)('%s', (_name, offers) => {
  /** The first task the user is offered in a fresh world, the same in every fresh world. */
  let first: string;
  beforeAll(async () => {
    const t = await makeApp();
    const ids = await offers.walk(t);
    expect(ids.length, 'a fresh world offers some task').toBeGreaterThan(0);
    first = ids[0];
  });

  it.each(CLOSED)('a task set to "%s" is never offered', async (status: TaskStatus) => {
    const t = await makeApp();
    t.db.prepare(`UPDATE ${offers.table} SET status = ? WHERE id = ?`).run(status, Number(first));
    expect(await offers.walk(t)).not.toContain(first);
  });

  it('the same task running again is offered', async () => {
    const t = await makeApp();
    t.db.prepare(`UPDATE ${offers.table} SET status = 'pause' WHERE id = ?`).run(Number(first));
    t.db.prepare(`UPDATE ${offers.table} SET status = 'process' WHERE id = ?`).run(Number(first));
    expect(await offers.walk(t)).toContain(first);
  });

  if (offers.table === 'like_tasks')
    it('a running task that was removed is never offered', async () => {
      const t = await makeApp();
      t.db.prepare('UPDATE like_tasks SET removed_at = 1 WHERE id = ?').run(Number(first));
      expect(await offers.walk(t)).not.toContain(first);
    });
});
