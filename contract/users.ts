import { Type, type Static } from '@sinclair/typebox';
import { Coins, getRoute, postRoute, withIdentity } from './wire';

/** The app server's record of the user, inside the profile answer. */
export const AppUser = Type.Object({
  coins: Type.Integer(),
  isAutoLike: Type.Boolean(),
  isNeedUpdate: Type.Boolean(),
  visitDayInRow: Type.Integer(),
  /** Absent until the rating prompt has been shown once. */
  lastRateShowTime: Type.Optional(Type.Integer()),
});

export const Profile = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  photo_100: Type.String(),
  user: AppUser,
});
export type Profile = Static<typeof Profile>;

/** The signed-in user as a whole: profile, bonuses, the rating prompt, auto-liking, support. */
export const users = {
  /** The profile load: the token names the user; the app learns its `userId` from the answer. */
  profile: getRoute(
    'api/userId',
    withIdentity({ appVersion: Type.Optional(Type.String({ maxLength: 50 })) }),
    Profile,
  ),
  dailyBonus: getRoute('api/userBonus', withIdentity({}), Coins),
  adBonus: getRoute('ad/bonus', withIdentity({}), Coins),
  ratingShown: postRoute(
    'api/user-rate-banner',
    withIdentity({}),
    Type.Object({ lastRateShowTime: Type.Integer() }),
  ),
  /** Switches auto-liking over and answers the new state. */
  autoLiking: postRoute('api/auto-liking', withIdentity({}), Type.Object({ isAutoLike: Type.Boolean() })),
  /** Whether support's answers have been read. */
  unreadDialog: getRoute('faq/unread-dialog', withIdentity({}), Type.Object({ isRead: Type.Boolean() })),
};
