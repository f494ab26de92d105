import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideModals } from '../../components/shared/provide-modals';
import { CheckBoxComponent } from '../../ui/check-box/check-box.component';
import { TabStripComponent } from '../../ui/tab-strip/tab-strip.component';
import { KeepFocusDirective } from '../../a11y/keep-focus.directive';
import { BalanceHeaderComponent } from '../../components/shared/balance-header/balance-header.component';
import { TaskCommentComponent } from '../../components/ordering/task-comment/task-comment.component';
import { TaskPhotoCommentComponent } from '../../components/ordering/task-photo-comment/task-photo-comment.component';
import { TaskPhotoComponent } from '../../components/ordering/task-photo/task-photo.component';
import { TaskWallComponent } from '../../components/ordering/task-wall/task-wall.component';
import { TaskFollowComponent } from '../../components/ordering/task-follow/task-follow.component';
import { TaskGroupInviteComponent } from '../../components/ordering/task-group-invite/task-group-invite.component';
import { UserProvider } from '../../providers/user/user';
import { ConnectionBannerComponent } from '../../components/shared/connection-banner/connection-banner.component';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PullRefresh, completeRefresh } from '../../components/shared/pull-refresh/pull-refresh';
import { MenuButtonComponent } from '../../ui/menu-button/menu-button.component';
import { nextFrameOut } from '../../loading/after-paint';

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
    MenuButtonComponent,
    ConnectionBannerComponent,
    IonRefresher,
    IonRefresherContent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    CheckBoxComponent,
    TabStripComponent,
    BalanceHeaderComponent,
    TaskPhotoComponent,
    TaskWallComponent,
    TaskCommentComponent,
    TaskPhotoCommentComponent,
    KeepFocusDirective,
    TaskFollowComponent,
    TaskGroupInviteComponent,
  ],
  providers: [provideModals(), PullRefresh],
  templateUrl: './task-like.page.html',
  styleUrl: './task-like.page.scss',
})
export class TaskLikePage {
  private readonly user = inject(UserProvider);
  private readonly refresh = inject(PullRefresh);

  protected readonly painted = nextFrameOut();
  protected readonly tabs = TASK_TABS;
  protected readonly tabId = (index: number): string => `ordering-tab-${index}`;
  readonly selectedIndex = signal(0);
  /** Taken from the profile once, when the screen is created; afterwards only the user moves it. */
  readonly autoLikeModel = signal(this.user.isAutoLike() === true);

  onSelectedIndexChange(index: number): void {
    this.selectedIndex.set(index);
  }

  /** The server turns its own setting over; the profile load after it refreshes the rest. Failures are ignored. */
  protected onAutoLikeChange(checked: boolean): void {
    this.autoLikeModel.set(checked);
    this.user.toggleAutoLike().subscribe({
      next: () => this.user.fetchUserId().subscribe({ error: () => undefined }),
      error: () => undefined,
    });
  }

  /** The refresher was pulled: what the tab shows reloads, and the spinner stops once it has answered. */
  protected onRefresh(event: Event): void {
    void completeRefresh(event, this.refresh.run());
  }
}
