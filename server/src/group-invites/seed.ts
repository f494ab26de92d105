/*
 * Fills the demo world with group-subscription tasks, all inside one transaction. It first settles
 * which group belongs to the first demo account, then launches tasks on other groups that demo
 * accounts can still join, and last launches that account's own task and pays joiners through the
 * store. Budgets are cut to what affordable allows, and a task that could not pay a single join is
 * not launched.
 */
import type { AppContext } from '../context';
import { tx } from '../db/database';
import { DEMO_ACCOUNTS, RESERVED_ACCOUNTS as RESERVED } from '../seed/accounts';
import { affordable } from '../social-tasks/engine';
import { ensureAppUser } from '../users/app-users';
import type { ItemRef } from '../vk/links';
import { groupStore } from './store';
const PRICES = [10, 15, 20, 25];
const TASKS_MAX = 4;
const OWN_PRICE = 10;
const OWN_BUDGET = 50;

interface GroupInfo {
  id: number;
  posts: number;
}

/**
 * Group tasks of other users' groups for the demo accounts to join, and a running task of a group
 * that account 1 administers, joined by two users of whom one left again, so the check takes
 * something back. Deterministic: it depends on the world seed only.
 */
export function seedGroupInvites({ db, settings }: AppContext): void {
  const store = groupStore(db, settings);
  // Wall posts of a group are stored under the negated group id, so group 7 is looked up as owner
  // -7. A group with fewer than n posts yields a shorter list.
  const postsOf = (groupId: number, n: number): ItemRef[] =>
    (
      db.prepare('SELECT id FROM vk_posts WHERE owner_id = ? ORDER BY id LIMIT ?').all(-groupId, n) as {
        id: number;
      }[]
    ).map((r) => ({ ownerId: -groupId, id: r.id }));
  const isMember = (groupId: number, userId: number) =>
    db.prepare('SELECT 1 FROM vk_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) !==
    undefined;
  // The lowest-numbered admin outside the reserved accounts. Groups for which this is undefined
  // are left out of others below, since nobody could own their task.
  const adminOf = (groupId: number) =>
    (
      db
        .prepare(
          `SELECT user_id AS id FROM vk_group_members WHERE group_id = ? AND is_admin = 1
           AND user_id NOT IN (${RESERVED.join(',')}) ORDER BY user_id LIMIT 1`,
        )
        .get(groupId) as { id: number } | undefined
    )?.id;
  const now = Date.now();

  tx(db, () => {
    const groups = (
      db
        .prepare(
          'SELECT g.id, (SELECT COUNT(*) FROM vk_posts p WHERE p.owner_id = -g.id) AS posts FROM vk_groups g ORDER BY g.id',
        )
        .all() as GroupInfo[]
    ).filter((g) => g.posts >= 2);

    const me = DEMO_ACCOUNTS[0];
    const hasMe = db.prepare('SELECT 1 FROM vk_users WHERE id = ?').get(me) !== undefined;
    const isAdmin = (groupId: number, userId: number) =>
      (
        db
          .prepare('SELECT is_admin FROM vk_group_members WHERE group_id = ? AND user_id = ?')
          .get(groupId, userId) as { is_admin: number } | undefined
      )?.is_admin === 1;
    let mine = hasMe ? (groups.find((g) => isAdmin(g.id, me)) ?? null) : null;
    if (hasMe && !mine && groups.length > 0) {
      // the demo account needs a group of its own to order subscribers for
      mine = groups[groups.length - 1];
      db.prepare(
        `INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, 1)
         ON CONFLICT (group_id, user_id) DO UPDATE SET is_admin = 1`,
      ).run(mine.id, me);
    }

    const openTo = (g: GroupInfo) => DEMO_ACCOUNTS.filter((d) => !isMember(g.id, d)).length;
    // Groups that more demo accounts can still join come first, and the id breaks ties. The g !==
    // mine test compares objects, which works because mine is taken from the same groups array.
    const others = groups
      .filter((g) => g !== mine && adminOf(g.id) !== undefined && openTo(g) > 0)
      .sort((a, b) => openTo(b) - openTo(a) || a.id - b.id)
      .slice(0, TASKS_MAX);

    others.forEach((g, i) => {
      const owner = adminOf(g.id)!;
      ensureAppUser(db, owner);
      const price = PRICES[i % PRICES.length];
      // At price 15 the wanted budget is 150, enough for ten joins; if less than one price is
      // affordable, the group is skipped.
      const foundation = affordable(db, owner, price, price * 10);
      if (foundation < price) return;
      store.launch(g.id, owner, { price, intervalMin: 0, foundation }, postsOf(g.id, 2 + (i % 2)), now);
    });

    if (mine) {
      ensureAppUser(db, me);
      const foundation = affordable(db, me, OWN_PRICE, OWN_BUDGET);
      if (foundation >= OWN_PRICE) {
        let task = store.launch(
          mine.id,
          me,
          { price: OWN_PRICE, intervalMin: 0, foundation },
          postsOf(mine.id, 3),
          now,
        );
        const users = (db.prepare('SELECT id FROM vk_users ORDER BY id').all() as { id: number }[])
          .map((r) => r.id)
          .filter((id) => !RESERVED.includes(id) && !isMember(mine.id, id));
        // the first stays in the group, the second leaves it again
        for (const u of users.slice(0, 2)) {
          // A budget of a single price can be used up by the first payout, so the status is
          // checked before each join.
          if (task.status !== 'process') break;
          ensureAppUser(db, u);
          store.join(mine.id, u);
          store.tasks.payOut(task, u, now);
          // Reads the row again so the next round checks and pays from what this payout left.
          task = store.byGroup(mine.id)!;
        }
        // Only the membership goes, after the payout was made. If the loop stopped before this
        // user joined, no row matches.
        if (users[1] !== undefined) {
          db.prepare('DELETE FROM vk_group_members WHERE group_id = ? AND user_id = ?').run(
            mine.id,
            users[1],
          );
        }
      }
    }
  });
}
