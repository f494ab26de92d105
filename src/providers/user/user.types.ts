/** The app server's record of the user, inside the profile answer. */
export interface AppUserRecord {
  coins: number;
  isAutoLike: boolean;
  isNeedUpdate: boolean;
  visitDayInRow: number;
  lastRateShowTime?: number | null;
}

/** Answer of the profile load. */
export interface ProfileAnswer {
  id: number;
  first_name: string;
  last_name: string;
  user: AppUserRecord;
}

/** Answers that carry the balance (daily bonus, like). */
export interface CoinsAnswer {
  coins: number;
}

/** A VK friend with the server's ignore mark. */
export interface FriendRecord {
  id: number;
  first_name: string;
  last_name: string;
  photo_100: string;
  blocked: boolean;
}
