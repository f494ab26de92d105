import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  inputBinding,
  linkedSignal,
  outputBinding,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { Announcer } from '../../a11y/announcer';
import { ToastService } from '../../providers/toast/toast';
import { BalanceHeaderComponent } from '../../components/shared/balance-header/balance-header.component';
import { CardCornerComponent } from '../../components/earning/card-corner/card-corner.component';
import { EarningItemCardComponent } from '../../components/earning/earning-item-card/earning-item-card.component';
import { EarningPhotoComponent } from '../../components/earning/earning-photo/earning-photo.component';
import { LazyTabPartComponent } from '../../components/shared/lazy-tab-part/lazy-tab-part.component';
import { MenuToggleComponent } from '../../ui/menu-toggle/menu-toggle.component';
import { TabStripComponent } from '../../ui/tab-strip/tab-strip.component';
import { onDemand } from '../../loading/on-demand';
import { InAppLinkDirective } from '../../components/shared/in-app-link/in-app-link.directive';
import { SETTINGS } from '../../environment/settings';
import { AdProvider } from '../../providers/ad/ad';
import { FeedProvider } from '../../providers/feed/feed';
import { ItemFields, hasId, photoFields, postFields } from '../../providers/feed/feed-item';
import { preloadImage } from '../../providers/feed/image-preload';
import type { FeedAnswer, FeedComment, PhotoItem, PostItem } from '../../providers/feed/feed.types';
import { answerMessage } from '../../providers/fetcher/answer-message';
import type { Params, ServerError } from '../../providers/fetcher/fetcher';
import { UserProvider } from '../../providers/user/user';
import { FetchHoldBack } from './fetch-hold-back';

/** The three item tabs: photo, post, photo with comments. */
type ItemTab = 0 | 1 | 2;

/** The item fields an item card shows. */
interface ShownItem {
  hasItem: boolean;
  price: number | null;
  isTask: boolean;
  imageUrl: string | null;
  selectedComment: string | null;
}

const NO_ITEM: ShownItem = {
  hasItem: false,
  price: null,
  isTask: false,
  imageUrl: null,
  selectedComment: null,
};

// module constants: a failed load's retry address lives as long as the page
const loadFollowCard = onDemand(
  () => import('../../components/earning/front-task-follow/front-task-follow.component'),
  (m) => m.FrontTaskFollowComponent,
);
const loadGroupCard = onDemand(
  () => import('../../components/earning/front-task-group-invite/front-task-group-invite.component'),
  (m) => m.FrontTaskGroupInviteComponent,
);
// what only the post and the photo-and-comment tabs show loads with them
const loadPostView = onDemand(
  () => import('../../components/shared/post/post-view/post-view.component'),
  (m) => m.PostViewComponent,
);
const loadComments = onDemand(
  () => import('../../components/earning/earning-comments/earning-comments.component'),
  (m) => m.EarningCommentsComponent,
);

/** The earning screen: one item at a time to like, skip or report, the two social cards, the reward video. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    MenuToggleComponent,
    IonTitle,
    IonContent,
    TabStripComponent,
    BalanceHeaderComponent,
    CardCornerComponent,
    EarningItemCardComponent,
    EarningPhotoComponent,
    LazyTabPartComponent,
    InAppLinkDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly feed = inject(FeedProvider);
  private readonly ads = inject(AdProvider);
  private readonly announcer = inject(Announcer);
  private readonly toast = inject(ToastService);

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
  /** 1 while the photo-and-comment tab is selected; sent with every photo fetch. */
  isPhotoAndComment: 0 | 1 = 0;
  /** The photo kind's throttle is shared by tabs 0 and 2. */
  private readonly photoHold = new FetchHoldBack();
  private readonly wallHold = new FetchHoldBack();

  readonly isLoaded = signal(false);
  readonly isPhotoNeedWait = this.photoHold.needWait;
  readonly isWallNeedWait = this.wallHold.needWait;
  /** Tab 2 has no tasks to offer. */
  readonly isPhotoCommentNeedWait = signal(false);

  readonly price = signal<number | null>(null);
  readonly isTask = signal<boolean | null>(null);
  readonly taskId = signal<string | null>(null);
  readonly ownerId = signal<number | null>(null);
  readonly itemId = signal<number | null>(null);
  readonly feedImgUrl = signal<string | null>(null);
  readonly comments = signal<FeedComment[]>([]);
  readonly selectedComment = signal<string | null>(null);
  readonly post = signal<PostItem | null>(null);
  readonly text = signal<string | null>(null);

  protected readonly title = computed(() => {
    const first = this.user.firstName();
    const last = this.user.lastName();
    return first === undefined && last === undefined ? '' : `${first ?? ''} ${last ?? ''}`;
  });
  /** Like, skip and report need an item; without one the card offers only the forward arrow. */
  private readonly hasItem = computed(() => this.ownerId() !== null && this.itemId() !== null);
  /**
   * The item fields as the card shows them. While the next item loads, the item part is hidden under the
   * spinner and keeps the last item's values: clearing the fields then changes nothing on screen, so a
   * like renders the card twice (spinner, next item) rather than three times.
   */
  protected readonly shown = linkedSignal<ShownItem | null, ShownItem>({
    source: () => {
      // every field read each time: a steady set of dependencies
      const item: ShownItem = {
        hasItem: this.hasItem(),
        price: this.price(),
        isTask: !!this.isTask(),
        imageUrl: this.feedImgUrl(),
        selectedComment: this.selectedComment(),
      };
      return this.isLoaded() ? item : null;
    },
    computation: (item, previous) => item ?? previous?.value ?? NO_ITEM,
  });

  /** The post tab's post (shown only once there is one). */
  protected readonly postBindings = [inputBinding('post', () => this.post())];
  protected readonly commentBindings = [
    inputBinding('comments', this.comments),
    inputBinding('value', () => this.shown().selectedComment),
    outputBinding<string | null>('choose', (id) => this.selectedComment.set(id)),
  ];

  private destroyed = false;
  /** Counts the items shown, and names the one a like, skip or complaint went out for. */
  private shownItem = 0;
  private actedOn = -1;
  /** Held so the download isn't dropped before the card's img takes it over. */
  private preloaded: HTMLImageElement | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.photoHold.dispose();
      this.wallHold.dispose();
    });
  }

  /** Photo fetches begun since the last photo item arrived (tabs 0 and 2). */
  get photoFetchCountInRow(): number {
    return this.photoHold.countInRow;
  }

  /** Post fetches begun since the last post item arrived. */
  get wallFetchCountInRow(): number {
    return this.wallHold.countInRow;
  }

  ngOnInit(): void {
    this.user.fetchUserId().subscribe({
      next: () => {
        if (this.destroyed) return;
        // the first fetch waits for the profile; it serves the tab shown by then
        const tab = this.selectedIndex();
        if (tab === 0 || tab === 2) this.getFeed();
        else if (tab === 1) this.getWallFeed();
      },
      // the request's address carries the token, so only status and message are written
      error: (e: ServerError) => console.log(JSON.stringify({ status: e.status, message: e.message })),
    });
  }

  onSelectedIndexChange(index: number): void {
    this.selectedIndex.set(index);
    this.isPhotoAndComment = 0;
    this.resetModels();
    if (index === 0) this.getFeed();
    else if (index === 1) this.getWallFeed();
    else if (index === 2) {
      this.isPhotoAndComment = 1;
      this.getFeed();
    }
  }

  resetModels(): void {
    this.price.set(null);
    this.isTask.set(null);
    this.taskId.set(null);
    this.ownerId.set(null);
    this.itemId.set(null);
    this.feedImgUrl.set(null);
    this.selectedComment.set(null);
    this.isPhotoCommentNeedWait.set(false);
  }

  getFeed(): void {
    if (!this.beginFetch(this.photoHold)) return;
    const isPhotoAndComment = this.isPhotoAndComment;
    const tab: ItemTab = isPhotoAndComment ? 2 : 0;
    this.feed.fetchPhoto(isPhotoAndComment).subscribe({
      next: (answer) => this.onPhotoAnswer(answer, tab),
      error: () => undefined, // the card keeps its spinner; a tab switch fetches again
    });
  }

  getWallFeed(): void {
    if (!this.beginFetch(this.wallHold)) return;
    this.feed.fetchWall().subscribe({
      next: (answer) => this.onWallAnswer(answer),
      error: () => undefined,
    });
  }

  /** Starts a fetch of the kind: false when the call is held back (the card shows the wait notice). */
  private beginFetch(hold: FetchHoldBack): boolean {
    const sent = hold.begin();
    this.isLoaded.set(!sent);
    this.resetModels();
    return sent;
  }

  /**
   * Each item tab shows items of its own kind only: an answer that comes back after the user moved to
   * another tab still counts (an item resets the counter), but is neither shown nor retried.
   */
  private onPhotoAnswer(answer: FeedAnswer<PhotoItem>, tab: ItemTab): void {
    if (this.destroyed) return;
    const shown = this.selectedIndex() === tab;
    if (Array.isArray(answer) && answer.length === 0 && this.photoHold.countInRow !== 0) {
      if (shown) {
        this.isLoaded.set(true);
        this.isPhotoCommentNeedWait.set(true);
      }
      return;
    }
    if (!hasId(answer)) {
      if (shown) this.getFeed();
      return;
    }
    if (!shown) {
      this.photoHold.reset();
      return;
    }
    // an item without an image can't be shown: the card keeps its spinner, as after a failed fetch
    if (!this.parseFeed(answer)) return;
    this.isLoaded.set(true);
    this.photoHold.reset();
  }

  private onWallAnswer(answer: FeedAnswer<PostItem>): void {
    if (this.destroyed) return;
    const shown = this.selectedIndex() === 1;
    if (!hasId(answer)) {
      if (shown) this.getWallFeed();
      return;
    }
    if (!shown) {
      this.wallHold.reset();
      return;
    }
    this.parseWallFeed(answer);
    this.isLoaded.set(true);
    this.wallHold.reset();
  }

  /** Takes a photo item into the screen's fields; false when it has no image to show. */
  parseFeed(item: PhotoItem): boolean {
    const fields = photoFields(item);
    this.applyItem(fields);
    this.comments.set(fields.comments);
    if (!fields.imageUrl) return false;
    this.preloaded = preloadImage(fields.imageUrl);
    this.feedImgUrl.set(fields.imageUrl);
    return true;
  }

  parseWallFeed(item: PostItem): void {
    const fields = postFields(item);
    this.post.set(item);
    this.applyItem(fields);
    this.text.set(fields.text);
  }

  private applyItem(fields: ItemFields): void {
    this.shownItem += 1;
    this.price.set(fields.price);
    this.isTask.set(fields.isTask);
    this.taskId.set(fields.taskId);
    this.ownerId.set(fields.ownerId);
    this.itemId.set(fields.itemId);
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
    if (!this.takeAction()) return;
    const keys: Params = { ...this.itemKeys(), commentId: this.selectedComment() };
    this.send(this.user.like(keys, type), () => 'Лайк засчитан');
  }

  postOnIgnore(): void {
    if (!this.takeAction()) return;
    this.send(this.user.ignore(this.itemKeys()), () => 'Пропущено');
  }

  postOnComplaint(): void {
    if (!this.takeAction()) return;
    // a complaint changes no figure on screen: a notice says it went
    this.send(
      this.user.complaint(this.itemKeys()),
      (answer) => answerMessage(answer) ?? 'Жалоба отправлена',
      true,
    );
  }

  protected onShowRewardVideo(): void {
    this.ads.showRewardVideo();
  }

  /**
   * One like, skip or complaint per item shown: taps that land before the card has hidden its
   * controls (two in one frame) send nothing more until the next item shows.
   */
  private takeAction(): boolean {
    if (!this.hasItem() || this.actedOn === this.shownItem) return false;
    this.actedOn = this.shownItem;
    return true;
  }

  private itemKeys(): Params {
    return { taskId: this.taskId(), task: this.isTask(), ownerId: this.ownerId(), itemId: this.itemId() };
  }

  /**
   * Marks the card as loading; on success tells a screen reader the outcome (the balance header tells
   * the new balance), or shows it to everyone (`notice`), and fetches the next item of the tab it was sent
   * from.
   */
  private send(request: Observable<unknown>, outcome: (answer: unknown) => string, notice = false): void {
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
