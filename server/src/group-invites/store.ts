/*
 * Keeps the group-subscription tasks in SQL on top of the shared social-task engine, which handles
 * charging and relaunching. The store adds what is particular to groups: finding a task by its
 * group, choosing the next offer, the attached posts and the membership row. It is built once per
 * database and reused from then on. A launch settles the task row first, then writes the posts,
 * which refer to the row's id.
 */
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { socialTasks, type LaunchSettings, type SocialTaskRow } from '../social-tasks/engine';
import { openSql } from '../tasks/open';
import type { ItemRef } from '../vk/links';
import { postEntry } from '../vk/records';
import { GROUP_TABLES } from './tables';

export type GroupTaskRow = SocialTaskRow & { group_id: number };

/** SQL of the group-subscription tasks, shared by the routes and the seed. */
export function groupStore(db: Db, settings: Settings): GroupStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = buildGroupStore(db, settings)));
  return store;
}

type GroupStore = ReturnType<typeof buildGroupStore>;
/**
 * Weak keys let a Db that is no longer used be collected together with its store.
 */
const stores = new WeakMap<Db, GroupStore>();

function buildGroupStore(db: Db, settings: Settings) {
  const tasks = socialTasks(db, GROUP_TABLES);
  const q = {
    byGroup: db.prepare('SELECT * FROM group_tasks WHERE group_id = ?'),
    all: db.prepare('SELECT id FROM group_tasks ORDER BY id'),
    offer: db.prepare(
      `SELECT t.* FROM group_tasks t
       WHERE ${openSql('t')} AND t.user_id != @me
         AND NOT EXISTS (SELECT 1 FROM group_task_done d WHERE d.task_id = t.id AND d.user_id = @me)
         AND NOT EXISTS (SELECT 1 FROM group_task_skips s WHERE s.task_id = t.id AND s.user_id = @me)
         AND NOT EXISTS (SELECT 1 FROM vk_group_members m WHERE m.group_id = t.group_id AND m.user_id = @me)
       ORDER BY t.id LIMIT 1`,
    ),
    posts: db.prepare(
      'SELECT owner_id AS ownerId, post_id AS id FROM group_task_posts WHERE task_id = ? ORDER BY pos',
    ),
    insert: db.prepare(
      `INSERT INTO group_tasks (group_id, user_id, status, price, interval_min, foundation, created_at, updated_at)
       VALUES (@groupId, @userId, 'process', @price, @intervalMin, @foundation, @now, @now)`,
    ),
    clearPosts: db.prepare('DELETE FROM group_task_posts WHERE task_id = ?'),
    addPost: db.prepare('INSERT INTO group_task_posts (task_id, pos, owner_id, post_id) VALUES (?, ?, ?, ?)'),
    join: db.prepare('INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, 0)'),
  };

  return {
    tasks,
    byGroup: (groupId: number) => q.byGroup.get(groupId) as GroupTaskRow | undefined,
    allIds: () => (q.all.all() as { id: number }[]).map((r) => r.id),
    // The offer is the open task with the lowest id that is not the user's own, done or skipped,
    // in a group they have not joined.
    offer: (me: number, now: number) => q.offer.get({ me, now }) as GroupTaskRow | undefined,
    /** The task's posts as entries; a post gone from the wall is left out. */
    posts: (t: SocialTaskRow) =>
      (q.posts.all(t.id) as ItemRef[]).flatMap((r) => {
        const entry = postEntry(db, settings, r);
        return entry ? [entry] : [];
      }),
    join: (groupId: number, userId: number) => q.join.run(groupId, userId),

    /** Creates the group's task or relaunches it with new settings; call inside a transaction. */
    launch(groupId: number, userId: number, s: LaunchSettings, posts: ItemRef[], now: number): GroupTaskRow {
      let task = q.byGroup.get(groupId) as GroupTaskRow | undefined;
      if (task) {
        tasks.relaunch(task, s, now);
      } else {
        q.insert.run({ groupId, userId, ...s, now });
        // Read back because the charge takes a full row and the posts need the generated id.
        task = q.byGroup.get(groupId) as GroupTaskRow;
        tasks.chargeNew(task);
      }
      // Old posts go first: (task_id, pos) is the primary key, so a new post at pos 0 would
      // collide, and going from 3 posts to 2 would leave pos 2 behind.
      q.clearPosts.run(task.id);
      posts.forEach((r, i) => q.addPost.run(task.id, i, r.ownerId, r.id));
      // Read again, since task was fetched before the charge or relaunch.
      return q.byGroup.get(groupId) as GroupTaskRow;
    },
  };
}
