/*
 * Holds the prepared SQL for friend-request tasks and their photos, and wraps it in a small object
 * of functions. Money and done marks are left to the shared tasks object, which is exposed
 * alongside. Launching is the one multi-step write: it settles the task row and budget first, then
 * replaces the photo list.
 */
import type { Db } from '../db/database';
import { perDatabase } from '../db/statements';
import { socialTasks, type LaunchSettings, type SocialTaskRow } from '../social-tasks/engine';
import { openSql } from '../tasks/open';
import type { ItemRef } from '../vk/links';
import { FRIEND_TABLES } from './tables';

/** SQL of the friend-request tasks, shared by the routes and the seed. */
export const friendStore = perDatabase(buildFriendStore);

function buildFriendStore(db: Db) {
  const tasks = socialTasks(db, FRIEND_TABLES);
  const q = {
    own: db.prepare('SELECT * FROM friend_tasks WHERE user_id = ?'),
    all: db.prepare('SELECT id FROM friend_tasks ORDER BY id'),
    offer: db.prepare(
      `SELECT t.* FROM friend_tasks t
       WHERE ${openSql('t')} AND t.user_id != @me
         AND NOT EXISTS (SELECT 1 FROM friend_task_done d WHERE d.task_id = t.id AND d.user_id = @me)
         AND NOT EXISTS (SELECT 1 FROM friend_task_skips s WHERE s.task_id = t.id AND s.user_id = @me)
         AND NOT EXISTS (SELECT 1 FROM vk_friends f WHERE f.user_id = @me AND f.friend_id = t.user_id)
         AND NOT EXISTS (SELECT 1 FROM vk_friend_requests r
                         WHERE (r.from_id = @me AND r.to_id = t.user_id) OR (r.from_id = t.user_id AND r.to_id = @me))
       ORDER BY t.id LIMIT 1`,
    ),
    photos: db.prepare(
      'SELECT owner_id AS ownerId, photo_id AS id FROM friend_task_photos WHERE task_id = ? ORDER BY pos',
    ),
    insert: db.prepare(
      `INSERT INTO friend_tasks (user_id, status, price, interval_min, foundation, created_at, updated_at)
       VALUES (@userId, 'process', @price, @intervalMin, @foundation, @now, @now)`,
    ),
    clearPhotos: db.prepare('DELETE FROM friend_task_photos WHERE task_id = ?'),
    addPhoto: db.prepare(
      'INSERT INTO friend_task_photos (task_id, pos, owner_id, photo_id) VALUES (?, ?, ?, ?)',
    ),
    sendRequest: db.prepare('INSERT INTO vk_friend_requests (from_id, to_id, created_at) VALUES (?, ?, ?)'),
  };

  return {
    tasks,
    own: (userId: number) => q.own.get(userId) as SocialTaskRow | undefined,
    allIds: () => (q.all.all() as { id: number }[]).map((r) => r.id),
    offer: (me: number, now: number) => q.offer.get({ me, now }) as SocialTaskRow | undefined,
    photos: (t: SocialTaskRow) => q.photos.all(t.id) as ItemRef[],
    sendRequest: (from: number, to: number, now: number) => q.sendRequest.run(from, to, now),

    /** Creates the user's task or relaunches it with new settings; call inside a transaction. */
    launch(userId: number, s: LaunchSettings, photos: ItemRef[], now: number): SocialTaskRow {
      let task = q.own.get(userId) as SocialTaskRow | undefined;
      if (task) {
        // The same row is reused, so done and skip marks from earlier launches keep hiding the
        // task from those users.
        tasks.relaunch(task, s, now);
      } else {
        const id = Number(q.insert.run({ userId, ...s, now }).lastInsertRowid);
        // The insert leaves some columns to their table defaults; reading the row back gives
        // chargeNew a complete task with its id.
        task = tasks.byId(id)!;
        tasks.chargeNew(task);
      }
      // Old photos must go first: positions restart at 0 and would clash with the (task_id, pos)
      // key. Going from five photos to three would also leave positions 3 and 4 behind.
      q.clearPhotos.run(task.id);
      photos.forEach((r, i) => q.addPhoto.run(task.id, i, r.ownerId, r.id));
      // Read again because after a relaunch the local row still holds the old settings.
      return tasks.byId(task.id)!;
    },
  };
}
