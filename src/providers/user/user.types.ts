import type { Answer } from '../../../contract/wire';
import type { users } from '../../../contract/users';

export type { FriendRecord } from '../../../contract/ignore-friends';

/** Answer of the profile load. */
export type ProfileAnswer = Answer<typeof users.profile>;

/** The app server's record of the user, inside the profile answer. */
export type AppUserRecord = ProfileAnswer['user'];

/** Answers that carry the balance (daily bonus, ad bonus, like). */
export type CoinsAnswer = Answer<typeof users.dailyBonus>;
