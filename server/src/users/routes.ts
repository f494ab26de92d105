import type { FastifyInstance } from 'fastify';
import { users } from '../../../contract/users';
import type { AppContext, RouteModule } from '../context';
import { serve } from '../schemas';
import { avatarUrl } from '../vk/images';
import { appUser, needsUpdate, recordVisit, takeAdBonus, takeDailyBonus } from './users';
import { sql } from '../db/statements';

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  const vkUser = db.prepare('SELECT first_name, last_name FROM vk_users WHERE id = ?');

  serve(app, users.profile, (request) => {
    const id = request.userId;
    const user = recordVisit(db, id);
    const names = vkUser.get(id) as { first_name: string; last_name: string };
    return {
      id,
      first_name: names.first_name,
      last_name: names.last_name,
      photo_100: avatarUrl(settings, id),
      user: {
        coins: user.coins,
        isAutoLike: user.is_auto_like === 1,
        isNeedUpdate: needsUpdate(request.query.appVersion, settings.minAppVersion),
        visitDayInRow: user.visit_day_in_row,
        ...(user.last_rate_show_time ? { lastRateShowTime: user.last_rate_show_time } : {}),
      },
    };
  });

  serve(app, users.dailyBonus, (request) => ({ coins: takeDailyBonus(db, request.userId) }));

  serve(app, users.adBonus, (request) => ({ coins: takeAdBonus(db, request.userId) }));

  serve(app, users.ratingShown, (request) => {
    appUser(db, request.userId);
    const now = Date.now();
    sql(db, 'UPDATE app_users SET last_rate_show_time = ? WHERE id = ?').run(now, request.userId);
    return { lastRateShowTime: now };
  });

  serve(app, users.autoLiking, (request) => {
    appUser(db, request.userId);
    sql(db, 'UPDATE app_users SET is_auto_like = 1 - is_auto_like WHERE id = ?').run(request.userId);
    return { isAutoLike: appUser(db, request.userId).is_auto_like === 1 };
  });

  serve(app, users.unreadDialog, () => ({ isRead: true }));
}

export const usersModule: RouteModule = { register };
