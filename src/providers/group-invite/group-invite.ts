import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FetcherProvider, MessageAnswer, Params } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import { GroupInviteTask, GroupsAnswer, PostEntry } from './group-invite.types';

/** Group-subscription tasks: the earning card's offers and the tasks of the user's groups. */
@Injectable({ providedIn: 'root' })
export class GroupInviteProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<GroupInviteTask | null> {
    return this.fetcher.get<GroupInviteTask | null>('group-invites', this.session.params());
  }

  /** The user's groups with the state of their tasks. */
  getGroups(): Observable<GroupsAnswer | null> {
    return this.fetcher.get<GroupsAnswer | null>('group-invites/personal', this.session.params());
  }

  /** The post behind a wall-post link, as the user entered it. */
  getPost(post: string): Observable<PostEntry | null> {
    return this.fetcher.get<PostEntry | null>('group-invites/post', this.session.params({ post }));
  }

  /** Creates the task of the group named in `data`, or replaces its settings. The record is left as it is. */
  postTask(data: Params): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('group-invites', this.session.params(data));
  }

  checkTask(groupId: number): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('group-invites/check-users', this.session.params({ groupId }));
  }

  /** Has the server join this user to the group of task `taskId`. */
  followTask(groupId: number, taskId: string): Observable<unknown> {
    return this.fetcher.post('group-invites/invite', this.session.params({ groupId, taskId }));
  }

  ignoreTask(taskId: string): Observable<unknown> {
    return this.fetcher.post('group-invites/ignore', this.session.params({ taskId }));
  }

  /** Stops the group's running task. */
  stopTask(groupId: number): Observable<unknown> {
    return this.fetcher.post('group-invites/toggle-status', {
      groupId,
      ...this.session.params(),
      status: 'wait',
    });
  }
}
