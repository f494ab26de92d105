import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { completeRefresh } from '../../components/shared/pull-refresh/pull-refresh';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BalanceHeaderComponent } from '../../components/shared/balance-header/balance-header.component';
import { ToastService } from '../../providers/toast/toast';
import { FRIENDS_ON_SCREEN, UserProvider } from '../../providers/user/user';
import { FriendRecord } from '../../providers/user/user.types';
import { DeferredSrcDirective } from '../../components/shared/deferred-src/deferred-src.directive';
import { CheckBoxComponent } from '../../ui/check-box/check-box.component';
import { ConnectionBannerComponent } from '../../components/shared/connection-banner/connection-banner.component';
import { ButtonComponent } from '../../ui/button/button.component';
import { MenuButtonComponent } from '../../ui/menu-button/menu-button.component';

/** The ignore list takes at most this many friends... */
export const MAX_IGNORED_FRIENDS = 30;
/** ...and only from users who have more friends than this. */
export const MIN_FRIENDS_EXCLUSIVE = 10;

/** The friends whose photos and posts the feed must not offer. */
@Component({
  selector: 'page-ignore-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    MenuButtonComponent,
    ConnectionBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    BalanceHeaderComponent,
    DeferredSrcDirective,
    CheckBoxComponent,
  ],
  templateUrl: './ignore-friends.page.html',
  styleUrl: './ignore-friends.page.scss',
})
export class IgnoreFriendsPage {
  private readonly user = inject(UserProvider);
  private readonly toast = inject(ToastService);

  protected readonly maxIgnored = MAX_IGNORED_FRIENDS;
  protected readonly minFriends = MIN_FRIENDS_EXCLUSIVE;
  protected readonly friendList = this.user.friendList;
  /** The first screenful's avatars load with the list, the rest on scrolling. */
  protected readonly rowsOnScreen = FRIENDS_ON_SCREEN;

  // The marks live in the profile's own records, which signals can't see change;
  // every tick bumps this so the checks below are worked out afresh.
  private readonly marksChanged = signal(0);

  /** How many friends are marked right now. */
  readonly blockedCount = computed(() => {
    this.marksChanged();
    return (this.friendList() ?? []).filter((friend) => friend.blocked).length;
  });

  /** True while Save must stay disabled: no list held, too few friends, or too many marked. */
  readonly isLimitBlockedFriends = computed(() => {
    const list = this.friendList();
    if (!list) return true;
    return list.length <= MIN_FRIENDS_EXCLUSIVE || this.blockedCount() > MAX_IGNORED_FRIENDS;
  });

  /** A save is under way: Save takes no second tap until it has answered. */
  readonly isSaving = signal(false);

  constructor() {
    // sent before the screen's own elements are built, so the answer comes back sooner
    void this.user.getPersonalFriends();
  }

  /** Loads the friends again; settles at the answer. */
  protected reload(): Promise<void> {
    return this.user.getPersonalFriends();
  }

  protected onRefresh(event: Event): void {
    void completeRefresh(event, this.reload());
  }

  protected onToggle(friend: FriendRecord, checked: boolean): void {
    friend.blocked = checked;
    this.marksChanged.update((n) => n + 1);
  }

  onSave(): void {
    if (this.isLimitBlockedFriends() || this.isSaving()) return;
    const blackList = (this.friendList() ?? []).filter((friend) => friend.blocked).map((friend) => friend.id);
    this.isSaving.set(true);
    this.user.updateIgnoreFriendsIgnoreList({ blackList }).subscribe({
      next: () => {
        this.isSaving.set(false);
        void this.toast.show('Список обновлен', 3000);
      },
      error: () => {
        this.isSaving.set(false);
        void this.toast.show('Ошибка при обновлении списка', 3000);
      },
    });
  }
}
