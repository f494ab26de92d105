import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthorizationProvider } from '../authorization/authorization';
import { FetcherProvider, Params } from '../fetcher/fetcher';
import { UserProvider } from '../user/user';
import { FollowTask, MessageAnswer, PersonalFollowTask } from './follow.types';

/** Friend-request tasks: the earning card's offers and the user's own task. */
@Injectable({ providedIn: 'root' })
export class FollowProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly user = inject(UserProvider);
  private readonly auth = inject(AuthorizationProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<FollowTask | null> {
    return this.fetcher.get<FollowTask | null>('task-friends', this.withUser());
  }

  /** The user's own task; null when the user has none. */
  getPersonalTask(): Observable<PersonalFollowTask | null> {
    return this.fetcher.get<PersonalFollowTask | null>('task-friends/personal', this.withUser());
  }

  /** Creates the user's task or replaces its settings. The caller's record is left as it is. */
  postTask(data: Params): Observable<MessageAnswer> {
    const body: Params = { ...data };
    // re-added below so they always come last and carry this user's values
    delete body['userId'];
    delete body['token'];
    return this.fetcher.post<MessageAnswer>('task-friends', { ...body, ...this.withUser() });
  }

  /** Stops the running task. */
  toggleTask(): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('task-friends/toggle-status', {
      ...this.withUser(),
      status: 'wait',
    });
  }

  checkTask(): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('task-friends/check-users', this.withUser());
  }

  /** Has the server send VK user `followId` a friend request for this user. */
  followTask(followId: number): Observable<unknown> {
    return this.fetcher.post('task-friends/follow', { followId, ...this.withUser() });
  }

  ignoreTask(taskId: string): Observable<unknown> {
    return this.fetcher.post('task-friends/ignore', { taskId, ...this.withUser() });
  }

  private withUser(): Params {
    return { userId: this.user.userId(), token: this.auth.getToken };
  }
}
