import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { taskFriends } from '../../../contract/task-friends';
import type { Answer, Sent } from '../../../contract/wire';
import { FetcherProvider } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import type { SessionFields } from '../session/session-params';
import type { FollowTask, PersonalFollowTask } from './follow.types';

/** What the friend-request form launches with: its fields in the form's order. */
export type FollowLaunch = Omit<Sent<typeof taskFriends.launch>, keyof SessionFields>;

/** Friend-request tasks: the earning card's offers and the user's own task. */
@Injectable({ providedIn: 'root' })
export class FollowProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<FollowTask | null> {
    return this.fetcher.get('task-friends', this.session.params());
  }

  /** The user's own task; null when the user has none. */
  getPersonalTask(): Observable<PersonalFollowTask | null> {
    return this.fetcher.get('task-friends/personal', this.session.params());
  }

  /** Creates the user's task or replaces its settings. The caller's record is left as it is. */
  postTask(data: FollowLaunch): Observable<Answer<typeof taskFriends.launch>> {
    return this.fetcher.post('task-friends', this.session.params(data));
  }

  /** Stops the running task. */
  toggleTask(): Observable<Answer<typeof taskFriends.stop>> {
    return this.fetcher.post('task-friends/toggle-status', {
      ...this.session.params(),
      status: 'wait',
    });
  }

  checkTask(): Observable<Answer<typeof taskFriends.check>> {
    return this.fetcher.post('task-friends/check-users', this.session.params());
  }

  /** Has the server send VK user `followId` a friend request for this user. */
  followTask(followId: number): Observable<Answer<typeof taskFriends.follow>> {
    return this.fetcher.post('task-friends/follow', this.session.params({ followId }));
  }

  ignoreTask(taskId: string): Observable<Answer<typeof taskFriends.ignore>> {
    return this.fetcher.post('task-friends/ignore', this.session.params({ taskId }));
  }
}
