import { Injectable, inject } from '@angular/core';
import { AuthorizationProvider } from '../authorization/authorization';
import type { Params } from '../fetcher/fetcher';
import { UserProvider } from '../user/user';
import { withSession } from './session-params';

/** The signed-in user's session parameters, read afresh at each call. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly user = inject(UserProvider);
  private readonly auth = inject(AuthorizationProvider);

  /** `fields`, then this user's `userId` and token (see `withSession`). */
  params(fields: Params = {}): Params {
    return withSession(fields, this.user.userId(), this.auth.getToken);
  }
}
