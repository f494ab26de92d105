import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge, IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, thumbsUp, warning } from 'ionicons/icons';
import { ServerError } from '../../providers/fetcher/fetcher';
import { GroupInviteProvider } from '../../providers/group-invite/group-invite';
import { GroupInviteTask, ImageRecord, PostEntry } from '../../providers/group-invite/group-invite.types';
import { selectPhotoUrl } from '../../providers/feed/select-photo-url';
import { ToastService } from '../../providers/toast/toast';
import { registerSwiper } from '../slides/swiper';

// shown when a failure carries no text of the server's (no answer at all, or not JSON)
const NO_MESSAGE = 'Нет связи с сервером, повторите позже';

/** Earning card: one group-subscription task at a time, shown as a few of the group's posts. */
@Component({
  selector: 'front-task-group-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonBadge, IonButton, IonIcon, IonSpinner],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './front-task-group-invite.component.html',
  styleUrl: './front-task-group-invite.component.scss',
})
export class FrontTaskGroupInviteComponent {
  private readonly groupInvite = inject(GroupInviteProvider);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  readonly task = signal<GroupInviteTask | null>(null);
  readonly isLoading = signal(false);

  constructor() {
    registerSwiper();
    addIcons({ warning, arrowForward, thumbsUp });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.getTask();
  }

  getTask(): void {
    this.isLoading.set(true);
    this.task.set(null);
    this.groupInvite
      .getTask()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.task.set(isTask(answer) ? answer : null);
          this.isLoading.set(false);
        },
        error: (e: ServerError) => {
          this.task.set(null);
          this.isLoading.set(false);
          this.statusToast(e.message);
        },
      });
  }

  onFollow(): void {
    const task = this.task();
    if (!task) return;
    this.groupInvite.followTask(task.groupId, task._id).subscribe({
      next: () => this.next(),
      error: (e: ServerError) => this.statusToast(e.message),
    });
  }

  onIgnore(): void {
    const task = this.task();
    if (!task) return;
    this.groupInvite.ignoreTask(task._id).subscribe({
      next: () => this.next(),
      error: (e: ServerError) => this.statusToast(e.message),
    });
  }

  selectPhotoUrl(record: ImageRecord | null | undefined): string {
    return selectPhotoUrl(record);
  }

  statusToast(message: string | undefined): void {
    void this.toast.show(message || NO_MESSAGE, 3000);
  }

  /** The attachments a post card shows, in order. */
  protected shownAttachments(post: PostEntry) {
    return (Array.isArray(post?.attachments) ? post.attachments : []).filter(
      (a) => a?.type === 'photo' || a?.type === 'video',
    );
  }

  /** A post with neither attachments nor text shows only the badge and the icon. */
  protected hasContent(post: PostEntry): boolean {
    return (Array.isArray(post?.attachments) && post.attachments.length > 0) || !!post?.text;
  }

  // an action that finishes after the card was dropped starts no fetch
  private next(): void {
    if (!this.destroyed) this.getTask();
  }
}

// null, an empty body or a record without an id is "nothing to offer"
function isTask(answer: unknown): answer is GroupInviteTask {
  return typeof answer === 'object' && answer !== null && '_id' in answer;
}
