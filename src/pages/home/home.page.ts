import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  inputBinding,
  outputBinding,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { Announcer } from '../../a11y/announcer';
import { ToastService } from '../../providers/toast/toast';
import { ConnectionReturn } from '../../providers/connection/connection-return';
import { BalanceHeaderComponent } from '../../components/shared/balance-header/balance-header.component';
import { CardCornerComponent } from '../../components/earning/card-corner/card-corner.component';
import { EarningItemCardComponent } from '../../components/earning/earning-item-card/earning-item-card.component';
import { EarningPhotoComponent } from '../../components/earning/earning-photo/earning-photo.component';
import { LazyTabPartComponent } from '../../components/shared/lazy-tab-part/lazy-tab-part.component';
import { ConnectionBannerComponent } from '../../components/shared/connection-banner/connection-banner.component';
import { TabStripComponent } from '../../ui/tab-strip/tab-strip.component';
import { InAppLinkDirective } from '../../components/shared/in-app-link/in-app-link.directive';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PullRefresh, completeRefresh } from '../../components/shared/pull-refresh/pull-refresh';
import { SETTINGS } from '../../environment/settings';
import { AdProvider } from '../../providers/ad/ad';
import { FeedProvider } from '../../providers/feed/feed';
import type { PhotoItem, PostItem } from '../../providers/feed/feed.types';
import { answerMessage } from '../../providers/fetcher/answer-message';
import { FetcherProvider, type ServerError } from '../../providers/fetcher/fetcher';
import { UserProvider, type LikeKeys } from '../../providers/user/user';
import { EarningItem } from './earning-item';
import { ItemFetching } from './item-fetching';
import { loadComments, loadFollowCard, loadGroupCard, loadPostView } from './tab-parts';
import { ButtonComponent } from '../../ui/button/button.component';
import { CardContentComponent } from '../../ui/card/card.component';
import { MenuButtonComponent } from '../../ui/menu-button/menu-button.component';

/** The earning screen: one item at a time to like, skip or report, the two social cards, the reward video. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    CardContentComponent,
    MenuButtonComponent,
    ConnectionBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TabStripComponent,
    BalanceHeaderComponent,
    CardCornerComponent,
    EarningItemCardComponent,
    EarningPhotoComponent,
    LazyTabPartComponent,
    InAppLinkDirective,
    IonRefresher,
    IonRefresherContent,
  ],
  providers: [PullRefresh],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly ads = inject(AdProvider);
  private readonly announcer = inject(Announcer);
  private readonly toast = inject(ToastService);
  private readonly connection = inject(ConnectionReturn);
  private readonly fetcher = inject(FetcherProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refresh = inject(PullRefresh);

  protected readonly tabs = [
    'Фото',
    'Запись',
    'Фото и комментарий',
    'Заявки в друзья',
    'Подписка на группу/страницу',
  ];
  protected readonly settings = SETTINGS;
  /** The social cards load with their tab; a failed load is asked for again on the next visit. */
  protected readonly loadFollowCard = loadFollowCard;
  protected readonly loadGroupCard = loadGroupCard;
  protected readonly loadPostView = loadPostView;
  protected readonly loadComments = loadComments;
  protected readonly tabId = (index: number): string => `earning-tab-${index}`;

  readonly selectedIndex = signal(0);
  private readonly item = new EarningItem();
  private readonly fetching = new ItemFetching(inject(FeedProvider), this.item, this.selectedIndex, () =>
    this.connection.loadWhenBack(this.fetchAgain, this.destroyRef),
  );

  readonly isLoaded = this.item.isLoaded;
  readonly isPhotoNeedWait = this.fetching.photoHold.needWait;
  readonly isWallNeedWait = this.fetching.wallHold.needWait;
  readonly isPhotoCommentNeedWait = this.fetching.isPhotoCommentNeedWait;

  readonly price = this.item.price;
  readonly isTask = this.item.isTask;
  readonly taskId = this.item.taskId;
  readonly ownerId = this.item.ownerId;
  readonly itemId = this.item.itemId;
  readonly feedImgUrl = this.item.feedImgUrl;
  readonly comments = this.item.comments;
  readonly selectedComment = this.item.selectedComment;
  readonly post = this.item.post;
  readonly text = this.item.text;

  protected readonly title = computed(() => {
    const first = this.user.firstName();
    const last = this.user.lastName();
    return first === undefined && last === undefined ? '' : `${first ?? ''} ${last ?? ''}`;
  });
  protected readonly cardItem = this.item.cardItem;

  /** The post tab's post (shown only once there is one). */
  protected readonly postBindings = [inputBinding('post', () => this.post())];
  protected readonly commentBindings = [
    inputBinding('comments', this.comments),
    inputBinding('value', () => this.cardItem().selectedComment),
    outputBinding<string>('choose', (id) => this.selectedComment.set(id)),
  ];

  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.fetching.dispose();
    });
  }

  /** 1 while the photo-and-comment tab is selected; sent with every photo fetch. */
  get isPhotoAndComment(): 0 | 1 {
    return this.fetching.isPhotoAndComment;
  }

  /** Photo fetches begun since the last photo item arrived (tabs 0 and 2). */
  get photoFetchCountInRow(): number {
    return this.fetching.photoHold.countInRow;
  }

  /** Post fetches begun since the last post item arrived. */
  get wallFetchCountInRow(): number {
    return this.fetching.wallHold.countInRow;
  }

  ngOnInit(): void {
    this.loadProfile();
  }

  /** The profile, then the first item; a load lost with the connection runs again when it is back. */
  private readonly loadProfile = (): void => {
    this.user.fetchUserId().subscribe({
      next: () => {
        if (this.destroyed) return;
        // the first fetch waits for the profile; it serves the tab selected by then
        const tab = this.selectedIndex();
        if (tab === 0 || tab === 2) this.getFeed();
        else if (tab === 1) this.getWallFeed();
      },
      // the request's address carries the token, so only status and message are written
      error: (e: ServerError) => {
        console.log(JSON.stringify({ status: e.status, message: e.message }));
        this.connection.loadWhenBack(this.loadProfile, this.destroyRef);
      },
    });
  };

  /** The item of the tab on show, after a fetch lost with the connection. */
  private readonly fetchAgain = (): void => {
    const tab = this.selectedIndex();
    if (tab === 1) this.getWallFeed();
    else if (tab === 0 || tab === 2) this.getFeed();
  };

  onSelectedIndexChange(index: number): void {
    this.selectedIndex.set(index);
    this.fetching.isPhotoAndComment = index === 2 ? 1 : 0;
    this.resetModels();
    if (index === 0 || index === 2) this.getFeed();
    else if (index === 1) this.getWallFeed();
  }

  resetModels(): void {
    this.fetching.resetModels();
  }

  getFeed(): void {
    this.fetching.fetchPhoto();
  }

  getWallFeed(): void {
    this.fetching.fetchPost();
  }

  /** Takes a photo item into the screen's fields; false when it has no image to show. */
  parseFeed(item: PhotoItem): boolean {
    return this.item.takePhoto(item);
  }

  parseWallFeed(item: PostItem): void {
    this.item.takePost(item);
  }

  onLike(): void {
    this.postLike('photo');
  }

  onLikeWall(): void {
    this.postLike('post');
  }

  onIgnore(): void {
    this.postOnIgnore();
  }

  onIgnoreWall(): void {
    this.postOnIgnore();
  }

  onComplaintPhoto(): void {
    this.postOnComplaint();
  }

  onComplaintWall(): void {
    this.postOnComplaint();
  }

  postLike(type: 'photo' | 'post'): void {
    if (!this.claimAction()) return;
    const keys: LikeKeys = { ...this.item.keys(), commentId: this.selectedComment() };
    this.send(this.user.like(keys, type, this.price()), () => 'Лайк засчитан');
  }

  postOnIgnore(): void {
    if (!this.claimAction()) return;
    this.send(this.user.ignore(this.item.keys()), () => 'Пропущено');
  }

  postOnComplaint(): void {
    if (!this.claimAction()) return;
    // a complaint changes no figure on screen: a notice says it went
    this.send(
      this.user.complaint(this.item.keys()),
      (answer) => answerMessage(answer) ?? 'Жалоба отправлена',
      true,
    );
  }

  /** The refresher of the social tabs was pulled: the card on show fetches its task again. */
  protected onRefresh(event: Event): void {
    void completeRefresh(event, this.refresh.run());
  }

  protected onShowRewardVideo(): void {
    this.ads.showRewardVideo();
  }

  /** Without a connection a tap goes nowhere: the item stays for a tap once it is back (the bar says why). */
  private claimAction(): boolean {
    return !this.fetcher.deviceOffline() && this.item.claimAction();
  }

  /**
   * Marks the card as loading; on success tells a screen reader the outcome (the balance header tells
   * the new balance), or shows it to everyone (`notice`), and fetches the next item of the tab it was sent
   * from.
   */
  private send<A>(request: Observable<A>, outcome: (answer: A) => string, notice = false): void {
    const tab = this.selectedIndex();
    this.isLoaded.set(false);
    request.subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        if (notice) void this.toast.show(outcome(answer));
        else this.announcer.announce(outcome(answer));
        if (this.selectedIndex() !== tab) return;
        if (tab === 1) this.getWallFeed();
        else this.getFeed();
      },
      error: () => undefined, // nothing shown, no next item: the spinner stays until a tab switch
    });
  }
}
