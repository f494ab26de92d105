/*
 * Supplies the group-invite specifics of an earning card: where a task comes from and what joining
 * or skipping it sends. The three protected hooks pass the provider's observables on without
 * subscribing, and the card's state and flow are left to EarningTaskCard. A null from fetchTask
 * means there is no task to show.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { GroupInviteProvider } from '../../../providers/group-invite/group-invite';
import { GroupInviteTask } from '../../../providers/group-invite/group-invite.types';
import { selectPhotoUrl } from '../../../vk/vk-image';
import type { ImageRecord } from '../../../vk/vk.types';
import { CardCornerComponent } from '../card-corner/card-corner.component';
import { PostViewComponent } from '../../shared/post/post-view/post-view.component';
import { EarningTaskCard, type CardAnswer } from '../earning-task-card/earning-task-card';
import { EarningTaskChoiceComponent } from '../earning-task-choice/earning-task-choice.component';
import { KeepFocusDirective } from '../../../a11y/keep-focus.directive';
import { ButtonComponent } from '../../../ui/button/button.component';
import { SpinnerComponent } from '../../../ui/spinner/spinner.component';
import { CardComponent, CardContentComponent } from '../../../ui/card/card.component';

/** Earning card: one group-subscription task at a time, shown as a few of the group's posts. */
@Component({
  selector: 'front-task-group-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    SpinnerComponent,
    CardComponent,
    CardContentComponent,
    CardCornerComponent,
    PostViewComponent,
    EarningTaskChoiceComponent,
  ],
  templateUrl: './front-task-group-invite.component.html',
  hostDirectives: [KeepFocusDirective],
  styleUrl: './front-task-group-invite.component.scss',
})
export class FrontTaskGroupInviteComponent extends EarningTaskCard<GroupInviteTask> {
  /**
   * Not read in this class. Being readonly without an annotation, it keeps the literal type 'join'
   * instead of widening to string.
   */
  protected readonly paidAs = 'join';
  private readonly groupInvite = inject(GroupInviteProvider);

  protected fetchTask(): Observable<GroupInviteTask | null> {
    return this.groupInvite.getTask();
  }

  /**
   * Joining needs both ids, group first: a task with groupId 77 and _id "g1" is sent as groupId 77
   * and taskId "g1".
   */
  protected followTask(task: GroupInviteTask): Observable<CardAnswer> {
    return this.groupInvite.followTask(task.groupId, task._id);
  }

  /**
   * Skipping concerns the task alone, so the group id is not passed.
   */
  protected ignoreTask(task: GroupInviteTask): Observable<CardAnswer> {
    return this.groupInvite.ignoreTask(task._id);
  }

  /**
   * Makes the imported function reachable from the template. The bare name in the body refers to
   * the import, so this is not a recursive call.
   */
  selectPhotoUrl(record: ImageRecord | null | undefined): string {
    return selectPhotoUrl(record);
  }
}
