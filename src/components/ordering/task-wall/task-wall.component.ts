import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { TaskRecord } from '../../../providers/task/task.types';
import { imageRule, lastSize } from '../../../vk/vk-image';
import { isAttachment } from '../../../vk/vk.types';
import { LikeTaskFieldsComponent } from '../like-task-fields/like-task-fields.component';
import { LikeTaskForm, LikeTaskFormKind } from '../like-task-form/like-task-form';
import { selectPost } from '../popups/select-post/select-post.component';
import { TaskListComponent } from '../task-list/task-list.component';

/** A post row's image rule: unlike the picker's, it has no 800 step. */
const rowImage = imageRule(['photo_1280', 'photo_640', 'photo_604', 'photo_320']);

/** The image a post row shows: from the post's first attachment only, '' when it has none. */
export function getAttachments(task: TaskRecord): string {
  const first = Array.isArray(task.attachments) ? task.attachments[0] : undefined;
  if (isAttachment(first, 'photo')) return rowImage(first.photo);
  if (isAttachment(first, 'video')) return rowImage(first.video);
  if (isAttachment(first, 'doc')) return lastSize(first.doc?.preview?.photo?.sizes)?.src ?? '';
  return '';
}

/** Likes on one of the posts on the user's VK wall. */
@Component({
  selector: 'task-wall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LikeTaskFieldsComponent, TaskListComponent],
  providers: [{ provide: LikeTaskForm, useExisting: TaskWallComponent }],
  templateUrl: './task-wall.component.html',
})
export class TaskWallComponent extends LikeTaskForm implements OnInit {
  private readonly modals = inject(ModalController);

  readonly setup: LikeTaskFormKind = {
    kind: 'post',
    startPrice: 5,
    withLike: false,
    loadsProfile: false,
  };
  protected readonly imageOf = getAttachments;

  ngOnInit(): void {
    this.start();
  }

  getAttachments(task: TaskRecord): string {
    return getAttachments(task);
  }

  /** The link takes whatever the picker closes with: closing it without a choice empties the link. */
  onSelectMedia(): void {
    selectPost(this.modals, this.tasks).then(
      (url) => this.form.controls.url.setValue(url ?? ''),
      () => undefined,
    );
  }
}
