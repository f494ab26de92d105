/*
 * Fills in the shared earning card for friend requests: the base class decides when to fetch,
 * follow or skip and handles answers and failures, while this class names the provider calls and
 * picks the image for a photo. Its template may use the slide elements because the schema accepts
 * tags Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FollowProvider } from '../../../providers/follow/follow';
import { FollowTask, PhotoEntry } from '../../../providers/follow/follow.types';
import { lastSize } from '../../../vk/vk-image';
import { CardCornerComponent } from '../card-corner/card-corner.component';
import { registerSwiper } from '../../shared/slides/swiper';
import { EarningTaskCard, type CardAnswer } from '../earning-task-card/earning-task-card';
import { EarningTaskChoiceComponent } from '../earning-task-choice/earning-task-choice.component';
import { KeepFocusDirective } from '../../../a11y/keep-focus.directive';
import { ButtonComponent } from '../../../ui/button/button.component';
import { SpinnerComponent } from '../../../ui/spinner/spinner.component';
import { CardComponent, CardContentComponent } from '../../../ui/card/card.component';

/** Earning card: one friend-request task at a time, shown as the owner's photos. */
@Component({
  selector: 'front-task-follow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    SpinnerComponent,
    CardComponent,
    CardContentComponent,
    CardCornerComponent,
    EarningTaskChoiceComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './front-task-follow.component.html',
  hostDirectives: [KeepFocusDirective],
  styleUrl: './front-task-follow.component.scss',
})
export class FrontTaskFollowComponent extends EarningTaskCard<FollowTask> {
  protected readonly paidAs = 'follow';
  /**
   * Set only after `super()` returns, so the base constructor must not fetch; it waits for
   * `ngOnInit`.
   */
  private readonly follow = inject(FollowProvider);

  constructor() {
    super();
    // Runs before the template is created, and so before its slide elements exist.
    registerSwiper();
  }

  protected fetchTask(): Observable<FollowTask | null> {
    return this.follow.getTask();
  }

  protected followTask(task: FollowTask): Observable<CardAnswer> {
    // A follow is addressed to the owner, a skip to the task: `userId` here, `_id` below.
    return this.follow.followTask(task.userId);
  }

  protected ignoreTask(task: FollowTask): Observable<CardAnswer> {
    return this.follow.ignoreTask(task._id);
  }

  /** The image of a photo entry: its last size. */
  protected imageOf(photo: PhotoEntry): string {
    // A missing entry or one without sizes gives an empty string instead of throwing.
    return lastSize(photo?.sizes)?.url ?? '';
  }
}
