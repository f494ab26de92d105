/*
 * Shows users their friends with the ignored ones marked, and saves a new ignore list. Saving
 * replaces the whole list: the ids are deduplicated, checked against the user's current friends
 * and the limits, then written in one transaction. Both routes work only on the requesting user's
 * rows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteModule } from '../context';
import { tx } from '../db/database';
import { badRequest } from '../errors';
import { ignoreFriends } from '../../../contract/ignore-friends';
import { serve } from '../schemas';
import { avatarUrl } from '../vk/images';
import { sql } from '../db/statements';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ignored_friends (
  user_id INTEGER NOT NULL,
  friend_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);
`;

/** The list holds at most 30 friends, and only users with more than 10 friends keep one. */
export const MAX_IGNORED = 30;
export const MIN_FRIENDS = 11;

interface FriendRow {
  id: number;
  first_name: string;
  last_name: string;
  blocked: number;
}

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  // Starts from the current friends, so an ignored id that is no longer a friend does not show up.
  const friends = db.prepare(`
    SELECT u.id, u.first_name, u.last_name,
      EXISTS (SELECT 1 FROM ignored_friends g WHERE g.user_id = f.user_id AND g.friend_id = u.id) AS blocked
    FROM vk_friends f JOIN vk_users u ON u.id = f.friend_id
    WHERE f.user_id = ?`);

  // Sorting happens here with the Russian collation; equal names fall back to the id, which keeps
  // the order fixed.
  const list = (userId: number) =>
    (friends.all(userId) as FriendRow[])
      .sort(
        (a, b) =>
          a.first_name.localeCompare(b.first_name, 'ru') ||
          a.last_name.localeCompare(b.last_name, 'ru') ||
          a.id - b.id,
      )
      .map((f) => ({
        id: f.id,
        first_name: f.first_name,
        last_name: f.last_name,
        photo_100: avatarUrl(settings, f.id),
        blocked: f.blocked === 1,
      }));

  serve(app, ignoreFriends.list, (request) => list(request.userId));

  serve(app, ignoreFriends.save, (request) => {
    const userId = request.userId;
    // Repeats go before the limit is checked and before the inserts, where a repeated pair would
    // break the primary key: 31 ids with one repeat count as 30.
    const ids = [...new Set(request.body.blackList)];
    const friendIds = new Set(
      (
        sql(db, 'SELECT friend_id FROM vk_friends WHERE user_id = ?').all(userId) as Array<{
          friend_id: number;
        }>
      ).map((r) => r.friend_id),
    );
    if (friendIds.size < MIN_FRIENDS) {
      throw badRequest('Игнор-лист доступен только тем, у кого больше 10 друзей');
    }
    if (ids.length > MAX_IGNORED) throw badRequest('Можно добавить в игнор-лист не больше 30 друзей');
    if (ids.some((id) => !friendIds.has(id)))
      throw badRequest('В игнор-лист можно добавить только своих друзей');
    // The old rows go and the new ones come in one step, so a failed insert keeps the previous
    // list.
    tx(db, () => {
      sql(db, 'DELETE FROM ignored_friends WHERE user_id = ?').run(userId);
      const add = sql(db, 'INSERT INTO ignored_friends (user_id, friend_id) VALUES (?, ?)');
      for (const id of ids) add.run(userId, id);
    });
    return { message: 'Список обновлен', blackList: ids };
  });
}

export const ignoreFriendsModule: RouteModule = { schema: SCHEMA, register };
