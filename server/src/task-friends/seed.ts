import type { AppContext } from '../context';
import { tx } from '../db/database';
import { DEMO_ACCOUNTS, RESERVED_ACCOUNTS as RESERVED } from '../seed/accounts';
import { affordable } from '../social-tasks/engine';
import { ensureAppUser } from '../users/app-users';
import { friendOrRequested } from '../vk/graph';
import type { ItemRef } from '../vk/links';
import { friendStore } from './store';
const PRICES = [10, 15, 20, 25, 30];
const OWNERS_MAX = 5;
const OWN_PRICE = 10;

const ids = (rows: unknown[]) => (rows as { id: number }[]).map((r) => r.id);

/**
 * Friend-request tasks of other users for the demo accounts to carry out, and account 1's own task,
 * finished, with three users who sent the request: two became friends, one withdrew it, so the check
 * takes something back. Deterministic: it depends on the world seed only.
 */
export function seedTaskFriends({ db }: AppContext): void {
  const store = friendStore(db);
  const photosOf = (userId: number, n: number): ItemRef[] =>
    ids(db.prepare('SELECT id FROM vk_photos WHERE owner_id = ? ORDER BY id LIMIT ?').all(userId, n)).map(
      (id) => ({
        ownerId: userId,
        id,
      }),
    );
  const photoCount = (userId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM vk_photos WHERE owner_id = ?').get(userId) as { n: number }).n;
  const now = Date.now();

  tx(db, () => {
    const candidates = ids(db.prepare('SELECT id FROM vk_users ORDER BY id').all()).filter(
      (id) => !RESERVED.includes(id) && photoCount(id) >= 3,
    );
    // owners whom both demo accounts may send a request first, then those open to one of them
    const openTo = (id: number) => DEMO_ACCOUNTS.filter((d) => !friendOrRequested(db, id, d)).length;
    const owners = candidates
      .filter((id) => openTo(id) > 0)
      .sort((a, b) => openTo(b) - openTo(a) || a - b)
      .slice(0, OWNERS_MAX);

    owners.forEach((owner, i) => {
      ensureAppUser(db, owner);
      const price = PRICES[i % PRICES.length];
      const foundation = affordable(db, owner, price, price * 10);
      if (foundation < price) return;
      store.launch(owner, { price, intervalMin: 0, foundation }, photosOf(owner, 3 + (i % 3)), now);
    });

    const me = DEMO_ACCOUNTS[0];
    if (db.prepare('SELECT 1 FROM vk_users WHERE id = ?').get(me) && photoCount(me) >= 3) {
      ensureAppUser(db, me);
      const friends = ids(
        db.prepare('SELECT friend_id AS id FROM vk_friends WHERE user_id = ? ORDER BY friend_id').all(me),
      ).filter((id) => !RESERVED.includes(id));
      const strangers = candidates.filter((id) => !friendOrRequested(db, id, me));
      const withdrew = strangers.find((id) => !owners.includes(id)) ?? strangers[0];
      const followers = [...friends.slice(0, 2), ...(withdrew === undefined ? [] : [withdrew])];
      const foundation = affordable(db, me, OWN_PRICE, OWN_PRICE * Math.max(followers.length, 1));
      if (foundation >= OWN_PRICE) {
        let task = store.launch(me, { price: OWN_PRICE, intervalMin: 0, foundation }, photosOf(me, 4), now);
        for (const f of followers) {
          if (task.status !== 'process') break;
          ensureAppUser(db, f);
          // friends already: they sent the request and were accepted
          if (f === withdrew) store.sendRequest(f, me, now);
          store.tasks.payOut(task, f, now);
          task = store.tasks.byId(task.id)!;
        }
        if (withdrew !== undefined) {
          db.prepare('DELETE FROM vk_friend_requests WHERE from_id = ? AND to_id = ?').run(withdrew, me);
        }
      }
    }
  });
}
