import { Injectable, inject } from '@angular/core';
import { AuthorizationProvider } from '../authorization/authorization';
import { UserProvider } from '../user/user';
import { withSession, type SessionFields } from './session-params';

/** The signed-in user's session parameters, read afresh at each call. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly user = inject(UserProvider);
  private readonly auth = inject(AuthorizationProvider);

  /** `fields`, then this user's `userId` and token (see `withSession`). */
  params(): SessionFields;
  params<F extends object>(fields: F): Omit<F, keyof SessionFields> & SessionFields;
  params(fields: object = {}): SessionFields {
    return withSession(fields, this.user.userId(), this.auth.getToken);
  }
}
