/*
 * Configures the shared `LikeTaskForm` base for likes on a comment and starts it once Angular
 * initializes the component. The class provides itself under the `LikeTaskForm` token with
 * `useExisting`, so children that inject the token share this instance and its state.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { SETTINGS } from '../../../environment/settings';
import { LikeTaskFieldsComponent } from '../like-task-fields/like-task-fields.component';
import { LikeTaskForm, LikeTaskFormKind } from '../like-task-form/like-task-form';
import { TaskListComponent, taskSizeImage } from '../task-list/task-list.component';

/** Likes on one comment under a VK wall post, given by its link. */
@Component({
  selector: 'task-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LikeTaskFieldsComponent, TaskListComponent],
  providers: [{ provide: LikeTaskForm, useExisting: TaskCommentComponent }],
  templateUrl: './task-comment.component.html',
})
export class TaskCommentComponent extends LikeTaskForm implements OnInit {
  readonly setup: LikeTaskFormKind = {
    kind: 'comment',
    startPrice: 5,
    withLike: true,
    loadsProfile: true,
  };
  protected readonly linkExample = `${SETTINGS.vkWebAddress}wallXXXXXX_XXXXXX?reply=XXXXXX`;
  protected readonly imageOf = taskSizeImage;

  /**
   * Subclass fields such as `setup` are assigned only after the base constructor has finished, so
   * starting from that constructor would find `setup` undefined.
   */
  ngOnInit(): void {
    this.start();
  }
}
