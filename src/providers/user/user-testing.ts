import { WritableSignal, signal } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { UserProvider, coinsOf } from './user';

/** For component tests: a user profile of the given fields whose balance follows answers as the real one does. */
export function fakeUser(fields: {
  userId?: WritableSignal<number | undefined>;
  coins?: WritableSignal<number | undefined>;
  /** A mock or a plain function answering like the profile load. */
  fetchUserId?: unknown;
}): Partial<UserProvider> {
  const coins = fields.coins ?? signal<number | undefined>(undefined);
  const fetchUserId = (fields.fetchUserId as (() => Observable<unknown>) | undefined) ?? (() => of({}));
  return {
    userId: fields.userId ?? signal<number | undefined>(undefined),
    coins,
    balanceChange: signal(null),
    coinChanges: new Subject() as UserProvider['coinChanges'],
    fetchUserId: fetchUserId as UserProvider['fetchUserId'],
    setCoins: (value: number) => coins.set(value),
    followBalance: (answer: unknown) => {
      const value = coinsOf(answer);
      if (value !== undefined) coins.set(value);
      else fetchUserId().subscribe({ error: () => undefined });
    },
  };
}
