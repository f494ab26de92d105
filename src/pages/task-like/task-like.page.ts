import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { SegmentElement } from '../../components/choice-element/segment.directive';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideModals } from '../../components/popups/provide-modals';
import { OneTabStopDirective } from '../../a11y/one-tab-stop.directive';
import { BalanceHeaderComponent } from '../../components/balance-header/balance-header.component';
import { TaskCommentComponent } from '../../components/task-comment/task-comment.component';
import { TaskPhotoCommentComponent } from '../../components/task-photo-comment/task-photo-comment.component';
import { TaskPhotoComponent } from '../../components/task-photo/task-photo.component';
import { TaskWallComponent } from '../../components/task-wall/task-wall.component';
import { TaskFollowComponent } from '../../components/task-follow/task-follow.component';
import { TaskGroupInviteComponent } from '../../components/task-group-invite/task-group-invite.component';
import { UserProvider } from '../../providers/user/user';
import { MenuToggleComponent } from '../../components/menu-toggle/menu-toggle.component';

export const TASK_TABS = [
  'Фото',
  'Запись',
  'Комментарии',
  'Фото с комментарием',
  'Заявки в друзья',
  'Подписка на группу/страницу',
] as const;

/**
 * The ordering screen: the auto-like switch and one tab per kind of task. Only the selected tab's content
 * exists. The pickers' modal host is provided here, so modal code loads with this screen only.
 */
@Component({
  selector: 'page-task-like',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    MenuToggleComponent,
    IonTitle,
    IonContent,
    IonCheckbox,
    SegmentElement,
    IonSegmentButton,
    IonLabel,
    BalanceHeaderComponent,
    TaskPhotoComponent,
    TaskWallComponent,
    TaskCommentComponent,
    TaskPhotoCommentComponent,
    OneTabStopDirective,
    TaskFollowComponent,
    TaskGroupInviteComponent,
  ],
  providers: [provideModals()],
  templateUrl: './task-like.page.html',
  styleUrl: './task-like.page.scss',
})
export class TaskLikePage {
  private readonly user = inject(UserProvider);

  protected readonly tabs = TASK_TABS;
  protected readonly tabId = (index: number): string => `ordering-tab-${index}`;
  readonly selectedIndex = signal(0);
  /** Taken from the profile once, when the screen is created; afterwards only the user moves it. */
  readonly autoLikeModel = signal(this.user.isAutoLike() === true);

  onSelectedIndexChange(index: number): void {
    this.selectedIndex.set(index);
  }

  protected onSegmentChange(event: CustomEvent<{ value?: string | number }>): void {
    const index = Number(event.detail.value);
    if (Number.isInteger(index) && index !== this.selectedIndex()) this.onSelectedIndexChange(index);
  }

  /** The server turns its own setting over; the profile load after it refreshes the rest. Failures are ignored. */
  protected onAutoLikeChange(event: CustomEvent<{ checked: boolean }>): void {
    this.autoLikeModel.set(event.detail.checked);
    this.user.toggleAutoLike().subscribe({
      next: () => this.user.fetchUserId().subscribe({ error: () => undefined }),
      error: () => undefined,
    });
  }
}
