import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import type { LikeTaskCreation } from '../../../providers/task/task';
import { LikeTaskFieldsComponent, PHOTO_LINK_EXAMPLE } from '../like-task-fields/like-task-fields.component';
import { filled } from '../../../providers/fetcher/filled';
import { LikeTaskForm, LikeTaskFormKind } from '../like-task-form/like-task-form';
import { preloadPhotoPicker, selectPhoto } from '../popups/select-photo/select-photo.component';
import { TaskListComponent, taskSizeImage } from '../task-list/task-list.component';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';
import { InputComponent } from '../../../ui/input/input.component';

type CommentEntry = FormGroup<{ text: FormControl<string | null>; isCommented: FormControl<boolean> }>;

/** Likes on one of the user's VK photos, with one comment written per like for others to place. */
@Component({
  selector: 'task-photo-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    IconComponent,
    ReactiveFormsModule,
    InputComponent,
    LikeTaskFieldsComponent,
    TaskListComponent,
  ],
  providers: [{ provide: LikeTaskForm, useExisting: TaskPhotoCommentComponent }],
  templateUrl: './task-photo-comment.component.html',
  styleUrl: './task-photo-comment.component.scss',
})
export class TaskPhotoCommentComponent extends LikeTaskForm implements OnInit {
  protected readonly icons = { close };
  private readonly modals = inject(ModalController);

  readonly setup: LikeTaskFormKind = {
    kind: 'photoComment',
    startPrice: 50,
    withLike: true,
    loadsProfile: true,
  };
  protected readonly imageOf = taskSizeImage;
  protected readonly linkExample = PHOTO_LINK_EXAMPLE;

  /** The comment list, apart from the form: one entry per like the budget buys. */
  readonly commentsFormGroup = this.initCommentForm();
  private readonly entries = signal(0);
  private readonly entriesValid = signal(true);
  /** While the budget buys fewer likes than there are comments, every row can be removed. */
  protected readonly canRemove = computed(() => this.likeCountPreview() < this.entries());
  /** While the budget buys more likes than there are comments, one more can be added. */
  protected readonly canAdd = computed(() => this.likeCountPreview() > this.entries());

  constructor() {
    super();
    const changes = this.commentsFormGroup.valueChanges.subscribe(() => this.updateComments());
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  get comments(): FormArray<CommentEntry> {
    return this.commentsFormGroup.controls.comments;
  }

  ngOnInit(): void {
    this.start();
    preloadPhotoPicker(this.tasks);
  }

  initCommentForm(): FormGroup<{ comments: FormArray<CommentEntry> }> {
    return new FormGroup({ comments: new FormArray<CommentEntry>([]) });
  }

  onAddComment(): void {
    this.comments.push(
      new FormGroup({
        text: new FormControl<string | null>('', Validators.required),
        isCommented: new FormControl(false, { nonNullable: true }),
      }),
    );
  }

  onRemoveComment(index: number): void {
    this.comments.removeAt(index);
  }

  onSelectMedia(): void {
    selectPhoto(this.modals, this.tasks).then(
      (photo) => {
        if (photo) this.form.controls.url.setValue(photo.url);
      },
      () => undefined,
    );
  }

  /** Exactly one comment per like, each with a text. */
  protected override extraValid(): boolean {
    return this.entries() === this.likeCountPreview() && this.entriesValid();
  }

  /** The shared fields, then the comments in the order shown, each not yet placed. */
  protected override requestBody(): LikeTaskCreation<'photoComment'> {
    const comments = this.comments.getRawValue().map((c) => ({ text: filled(c.text), isCommented: false }));
    return { ...super.requestBody(), comments };
  }

  private updateComments(): void {
    this.entries.set(this.comments.length);
    this.entriesValid.set(this.comments.valid);
  }
}
