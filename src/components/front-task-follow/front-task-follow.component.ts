/*
 * Supplies the friend-request specifics of an earning card and starts the first fetch on
 * construction. The hooks return the provider's observables unsubscribed, leaving the flow to
 * EarningTaskCard.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IonBadge, IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { FollowProvider } from '../../providers/follow/follow';
import { FollowTask, PhotoEntry } from '../../providers/follow/follow.types';
import { EarningTaskCard } from '../earning-task-card/earning-task-card';
import { EarningTaskChoiceComponent } from '../earning-task-choice/earning-task-choice.component';

/** Earning card: one friend-request task at a time, shown as the owner's photos. */
@Component({
  selector: 'front-task-follow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonBadge, IonButton, IonIcon, IonSpinner, EarningTaskChoiceComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './front-task-follow.component.html',
  styleUrl: './front-task-follow.component.scss',
})
export class FrontTaskFollowComponent extends EarningTaskCard<FollowTask> {
  private readonly follow = inject(FollowProvider);

  /**
   * The order matters: `follow` is assigned once super() has returned, and fetchTask reads it.
   * Starting the fetch from the base constructor would find it undefined.
   */
  constructor() {
    super();
    addIcons({ warning });
    this.getTask();
  }

  protected fetchTask(): Observable<FollowTask | null> {
    return this.follow.getTask();
  }

  /**
   * Following addresses the person by userId, while ignoring addresses the task by _id; the two
   * ids are not interchangeable.
   */
  protected followTask(task: FollowTask): Observable<unknown> {
    return this.follow.followTask(task.userId);
  }

  protected ignoreTask(task: FollowTask): Observable<unknown> {
    return this.follow.ignoreTask(task._id);
  }

  /** The image of a photo entry: its last size. */
  protected imageOf(photo: PhotoEntry): string {
    const sizes = photo?.sizes;
    // Position decides, not a comparison of sizes: urls "a" then "b" give "b". A missing or empty
    // list, or a last entry without a url, gives an empty string; earlier sizes are not tried.
    return Array.isArray(sizes) && sizes.length ? (sizes[sizes.length - 1]?.url ?? '') : '';
  }
}
