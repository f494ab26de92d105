/*
 * Order form for likes on a photo, built on LikeTaskForm and provided under that token too, so the
 * components in its template that inject LikeTaskForm get this very instance. On init it starts
 * the inherited form, then preloads the picker. A photo chosen there ends up as a link in the
 * form's url control.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { LikeTaskFieldsComponent, PHOTO_LINK_EXAMPLE } from '../like-task-fields/like-task-fields.component';
import { LikeTaskForm, LikeTaskFormKind } from '../like-task-form/like-task-form';
import { preloadPhotoPicker, selectPhoto } from '../popups/select-photo/select-photo.component';
import { TaskListComponent, taskSizeImage } from '../task-list/task-list.component';

/** Likes on one of the user's VK photos. */
@Component({
  selector: 'task-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LikeTaskFieldsComponent, TaskListComponent],
  providers: [{ provide: LikeTaskForm, useExisting: TaskPhotoComponent }],
  templateUrl: './task-photo.component.html',
})
export class TaskPhotoComponent extends LikeTaskForm implements OnInit {
  private readonly modals = inject(ModalController);

  readonly setup: LikeTaskFormKind = {
    kind: 'photo',
    startPrice: 5,
    withLike: true,
    loadsProfile: true,
  };
  protected readonly imageOf = taskSizeImage;
  protected readonly linkExample = PHOTO_LINK_EXAMPLE;

  ngOnInit(): void {
    this.start();
    preloadPhotoPicker(this.tasks);
  }

  /** A failed load opens nothing; a picker closed without a choice leaves the link. */
  onSelectMedia(): void {
    selectPhoto(this.modals, this.tasks).then(
      (photo) => {
        // Going through the control makes its validators and valueChanges react to a picked photo
        // as they do to a typed link.
        if (photo) this.form.controls.url.setValue(photo.url);
      },
      () => undefined,
    );
  }
}
