/*
 * Supplies the group-invite specifics of an Ionic earning card, starts the first fetch on
 * construction, and decides which parts of a post are worth drawing. EarningTaskCard receives the
 * provider's observables through the hooks and is left to run them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IonBadge, IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { GroupInviteProvider } from '../../providers/group-invite/group-invite';
import { GroupInviteTask, ImageRecord, PostEntry } from '../../providers/group-invite/group-invite.types';
import { selectPhotoUrl } from '../../providers/feed/select-photo-url';
import { EarningTaskCard } from '../earning-task-card/earning-task-card';
import { EarningTaskChoiceComponent } from '../earning-task-choice/earning-task-choice.component';

/** Earning card: one group-subscription task at a time, shown as a few of the group's posts. */
@Component({
  selector: 'front-task-group-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonBadge, IonButton, IonIcon, IonSpinner, EarningTaskChoiceComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './front-task-group-invite.component.html',
  styleUrl: './front-task-group-invite.component.scss',
})
export class FrontTaskGroupInviteComponent extends EarningTaskCard<GroupInviteTask> {
  private readonly groupInvite = inject(GroupInviteProvider);

  /**
   * getTask comes after super() because `groupInvite`, which fetchTask needs, is assigned between
   * the two.
   */
  constructor() {
    super();
    addIcons({ warning });
    this.getTask();
  }

  protected fetchTask(): Observable<GroupInviteTask | null> {
    return this.groupInvite.getTask();
  }

  /**
   * Takes the group id first and the task id second, whereas ignoring needs the task id alone.
   */
  protected followTask(task: GroupInviteTask): Observable<unknown> {
    return this.groupInvite.followTask(task.groupId, task._id);
  }

  protected ignoreTask(task: GroupInviteTask): Observable<unknown> {
    return this.groupInvite.ignoreTask(task._id);
  }

  selectPhotoUrl(record: ImageRecord | null | undefined): string {
    return selectPhotoUrl(record);
  }

  /** The attachments a post card shows, in order. */
  protected shownAttachments(post: PostEntry) {
    // A missing or malformed list becomes an empty one, and null entries are dropped. Photo,
    // audio, video comes out as photo, video.
    return (Array.isArray(post?.attachments) ? post.attachments : []).filter(
      (a) => a?.type === 'photo' || a?.type === 'video',
    );
  }

  /** A post with neither attachments nor text shows only the badge and the icon. */
  protected hasContent(post: PostEntry): boolean {
    // Looks at the unfiltered list, so an attachment of any type counts, not just those
    // shownAttachments keeps. An empty text counts as none.
    return (Array.isArray(post?.attachments) && post.attachments.length > 0) || !!post?.text;
  }
}
