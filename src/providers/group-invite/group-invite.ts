import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { groupInvites } from '../../../contract/group-invites';
import type { Answer, Sent } from '../../../contract/wire';
import { FetcherProvider } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import type { SessionFields } from '../session/session-params';
import type { GroupInviteTask, GroupsAnswer, PostEntry } from './group-invite.types';

/** What the group form launches with: its fields in the form's order. */
export type GroupLaunch = Omit<Sent<typeof groupInvites.launch>, keyof SessionFields>;

/** Group-subscription tasks: the earning card's offers and the tasks of the user's groups. */
@Injectable({ providedIn: 'root' })
export class GroupInviteProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** The next task to carry out; null when there is none. */
  getTask(): Observable<GroupInviteTask | null> {
    return this.fetcher.get('group-invites', this.session.params());
  }

  /** The user's groups with the state of their tasks. */
  getGroups(): Observable<GroupsAnswer> {
    return this.fetcher.get('group-invites/personal', this.session.params());
  }

  /** The post behind a wall-post link, as the user entered it. */
  getPost(post: string): Observable<PostEntry> {
    return this.fetcher.get('group-invites/post', this.session.params({ post }));
  }

  /** Creates the task of the group named in `data`, or replaces its settings. The record is left as it is. */
  postTask(data: GroupLaunch): Observable<Answer<typeof groupInvites.launch>> {
    return this.fetcher.post('group-invites', this.session.params(data));
  }

  checkTask(groupId: number): Observable<Answer<typeof groupInvites.check>> {
    return this.fetcher.post('group-invites/check-users', this.session.params({ groupId }));
  }

  /** Has the server join this user to the group of task `taskId`. */
  followTask(groupId: number, taskId: string): Observable<Answer<typeof groupInvites.invite>> {
    return this.fetcher.post('group-invites/invite', this.session.params({ groupId, taskId }));
  }

  ignoreTask(taskId: string): Observable<Answer<typeof groupInvites.ignore>> {
    return this.fetcher.post('group-invites/ignore', this.session.params({ taskId }));
  }

  /** Stops the group's running task. */
  stopTask(groupId: number): Observable<Answer<typeof groupInvites.stop>> {
    return this.fetcher.post('group-invites/toggle-status', {
      groupId,
      ...this.session.params(),
      status: 'wait',
    });
  }
}
