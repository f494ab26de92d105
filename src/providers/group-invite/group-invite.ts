import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthorizationProvider } from '../authorization/authorization';
import { FetcherProvider, Params } from '../fetcher/fetcher';
import { UserProvider } from '../user/user';
import { MessageAnswer } from '../follow/follow.types';
import { GroupInviteTask, GroupsAnswer, PostEntry } from './group-invite.types';

/** Group-subscription tasks: the earning card's offers and the tasks of the user's groups. */
@Injectable({ providedIn: 'root' })
export class GroupInviteProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly user = inject(UserProvider);
  private readonly auth = inject(AuthorizationProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<GroupInviteTask | null> {
    return this.fetcher.get<GroupInviteTask | null>('group-invites', this.withUser());
  }

  /** The user's groups with the state of their tasks. */
  getGroups(): Observable<GroupsAnswer | null> {
    return this.fetcher.get<GroupsAnswer | null>('group-invites/personal', this.withUser());
  }

  /** The post behind a wall-post link, as the user entered it. */
  getPost(post: string): Observable<PostEntry | null> {
    return this.fetcher.get<PostEntry | null>('group-invites/post', { post, ...this.withUser() });
  }

  /** Creates the task of the group named in `data`, or replaces its settings. The record is left as it is. */
  postTask(data: Params): Observable<MessageAnswer> {
    const body: Params = { ...data };
    // re-added below so they always come last and carry this user's values
    delete body['userId'];
    delete body['token'];
    return this.fetcher.post<MessageAnswer>('group-invites', { ...body, ...this.withUser() });
  }

  checkTask(groupId: number): Observable<MessageAnswer> {
    return this.fetcher.post<MessageAnswer>('group-invites/check-users', { groupId, ...this.withUser() });
  }

  /** Has the server join this user to the group of task `taskId`. */
  followTask(groupId: number, taskId: string): Observable<unknown> {
    return this.fetcher.post('group-invites/invite', { groupId, taskId, ...this.withUser() });
  }

  ignoreTask(taskId: string): Observable<unknown> {
    return this.fetcher.post('group-invites/ignore', { taskId, ...this.withUser() });
  }

  /** Stops the group's running task. */
  stopTask(groupId: number): Observable<unknown> {
    return this.fetcher.post('group-invites/toggle-status', { groupId, ...this.withUser(), status: 'wait' });
  }

  private withUser(): Params {
    return { userId: this.user.userId(), token: this.auth.getToken };
  }
}
