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
import { FollowProvider } from '../../providers/follow/follow';
import { FollowTask, PhotoEntry } from '../../providers/follow/follow.types';
import { ToastService } from '../../providers/toast/toast';
import { registerSwiper } from '../slides/swiper';

// shown when a failure carries no text of the server's (no answer at all, or not JSON)
const NO_MESSAGE = 'Нет связи с сервером, повторите позже';

/** Earning card: one friend-request task at a time, shown as the owner's photos. */
@Component({
  selector: 'front-task-follow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonBadge, IonButton, IonIcon, IonSpinner],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './front-task-follow.component.html',
  styleUrl: './front-task-follow.component.scss',
})
export class FrontTaskFollowComponent {
  private readonly follow = inject(FollowProvider);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  readonly task = signal<FollowTask | null>(null);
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
    this.follow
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
    this.follow.followTask(task.userId).subscribe({
      next: () => this.next(),
      error: (e: ServerError) => this.statusToast(e.message),
    });
  }

  onIgnore(): void {
    const task = this.task();
    if (!task) return;
    this.follow.ignoreTask(task._id).subscribe({
      next: () => this.next(),
      error: (e: ServerError) => this.statusToast(e.message),
    });
  }

  statusToast(message: string | undefined): void {
    void this.toast.show(message || NO_MESSAGE, 3000);
  }

  /** The image of a photo entry: its last size. */
  protected imageOf(photo: PhotoEntry): string {
    const sizes = photo?.sizes;
    return Array.isArray(sizes) && sizes.length ? (sizes[sizes.length - 1]?.url ?? '') : '';
  }

  // an action that finishes after the card was dropped starts no fetch
  private next(): void {
    if (!this.destroyed) this.getTask();
  }
}

// null, an empty body or a record without an id is "nothing to offer"
function isTask(answer: unknown): answer is FollowTask {
  return typeof answer === 'object' && answer !== null && '_id' in answer;
}
