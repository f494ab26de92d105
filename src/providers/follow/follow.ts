import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FetcherProvider, Params } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import { FollowTask, MessageAnswer, PersonalFollowTask } from './follow.types';

/** Friend-request tasks: the earning card's offers and the user's own task. */
@Injectable({ providedIn: 'root' })
export class FollowProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<FollowTask | null> {
    return this.fetcher.get<FollowTask | null>('task-friends', this.session.params());
  }

  /** The user's own task; null when the user has none. */
  getPersonalTask(): Observable<PersonalFollowTask | null> {
    return this.fetcher.get<PersonalFollowTask | null>('task-friends/personal', this.session.params());
  }

  /** Creates the user's task or replaces its settings. The caller's record is left as it is. */
  postTask(data: Params): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('task-friends', this.session.params(data));
  }

  /** Stops the running task. */
  toggleTask(): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('task-friends/toggle-status', {
      ...this.session.params(),
      status: 'wait',
    });
  }

  checkTask(): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('task-friends/check-users', this.session.params());
  }

  /** Has the server send VK user `followId` a friend request for this user. */
  followTask(followId: number): Observable<unknown> {
    return this.fetcher.post('task-friends/follow', this.session.params({ followId }));
  }

  ignoreTask(taskId: string): Observable<unknown> {
    return this.fetcher.post('task-friends/ignore', this.session.params({ taskId }));
  }
}
