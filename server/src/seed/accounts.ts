/** Fixed seeded accounts that tests, demos and the module seeds rely on. */
export const ACCOUNTS = {
  /** Анна Смирнова: the main demo account. */
  main: 1,
  /** Дмитрий Козлов: the second demo account. */
  second: 2,
  tenFriends: 3,
  /** No friends, so no paid task is offered to it. */
  nothingToOffer: 4,
  elevenFriends: 5,
} as const;

/** The accounts a person signs in with to try the app; each can earn and order. */
export const DEMO_ACCOUNTS: readonly number[] = [ACCOUNTS.main, ACCOUNTS.second];

/** Accounts with a role of their own; the module seeds give them no tasks of other users' kind. */
export const RESERVED_ACCOUNTS: readonly number[] = Object.values(ACCOUNTS);
