import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenuButton,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { arrowForward, thumbsUp, trash } from 'ionicons/icons';
import { BalanceHeaderComponent } from '../../components/balance-header/balance-header.component';
import { CardCornerComponent } from '../../components/card-corner/card-corner.component';
import { PostViewComponent } from '../../components/post/post-view/post-view.component';
import { FrontTaskFollowComponent } from '../../components/front-task-follow/front-task-follow.component';
import { FrontTaskGroupInviteComponent } from '../../components/front-task-group-invite/front-task-group-invite.component';
import { SETTINGS } from '../../environment/settings';
import { AdProvider } from '../../providers/ad/ad';
import { FeedProvider } from '../../providers/feed/feed';
import type { FeedAnswer, FeedComment, PhotoItem, PostItem } from '../../providers/feed/feed.types';
import type { Params, ServerError } from '../../providers/fetcher/fetcher';
import { UserProvider } from '../../providers/user/user';

/** A run of fetches without an item is held back at this call, for the cool-down below. */
const HOLD_BACK_AT = 10;
const COOL_DOWN_MS = 300_000;

/** The three item tabs: photo, post, photo with comments. */
type ItemTab = 0 | 1 | 2;

interface FeedItemFields {
  price?: number | null;
  type?: string;
  _id?: string;
  imageOwnerId?: number;
  itemId?: number;
  owner_id?: number;
  id?: number;
}

function hasId<T extends { id?: unknown }>(answer: FeedAnswer<T> | undefined): answer is T {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'id' in answer &&
    answer.id != null
  );
}

/** The earning screen: one item at a time to like, skip or report, the two social cards, the reward video. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonRadioGroup,
    IonRadio,
    NgTemplateOutlet,
    BalanceHeaderComponent,
    CardCornerComponent,
    PostViewComponent,
    FrontTaskFollowComponent,
    FrontTaskGroupInviteComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly feed = inject(FeedProvider);
  private readonly ads = inject(AdProvider);

  protected readonly tabs = [
    'Фото',
    'Запись',
    'Фото и комментарий',
    'Заявки в друзья',
    'Подписка на группу/страницу',
  ];
  protected readonly settings = SETTINGS;

  readonly selectedIndex = signal(0);
  /** 1 while the photo-and-comment tab is selected; sent with every photo fetch. */
  isPhotoAndComment: 0 | 1 = 0;
  /** Fetches begun since the last item of the kind arrived; the photo count is shared by tabs 0 and 2. */
  photoFetchCountInRow = 0;
  wallFetchCountInRow = 0;

  readonly isLoaded = signal(false);
  readonly isPhotoNeedWait = signal(false);
  readonly isWallNeedWait = signal(false);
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
  protected readonly hasItem = computed(() => this.ownerId() !== null && this.itemId() !== null);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** Held so the download isn't dropped before the card's img takes it over. */
  private preloaded: HTMLImageElement | null = null;

  constructor() {
    addIcons({ trash, thumbsUp, arrowForward });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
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

  protected onSegmentChange(event: CustomEvent<{ value?: string | number }>): void {
    const index = Number(event.detail.value);
    if (Number.isInteger(index) && index !== this.selectedIndex()) this.onSelectedIndexChange(index);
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
    this.photoFetchCountInRow += 1;
    this.isLoaded.set(false);
    this.resetModels();
    if (this.photoFetchCountInRow === HOLD_BACK_AT) {
      this.isPhotoNeedWait.set(true);
      this.isLoaded.set(true);
      this.startCoolDown(() => {
        this.photoFetchCountInRow = 0;
        this.isPhotoNeedWait.set(false);
      });
      return;
    }
    const isPhotoAndComment = this.isPhotoAndComment;
    const tab: ItemTab = isPhotoAndComment ? 2 : 0;
    this.feed.fetchPhoto(isPhotoAndComment).subscribe({
      next: (answer) => this.onPhotoAnswer(answer, tab),
      error: () => undefined, // the card keeps its spinner; a tab switch fetches again
    });
  }

  getWallFeed(): void {
    this.wallFetchCountInRow += 1;
    this.isLoaded.set(false);
    this.resetModels();
    if (this.wallFetchCountInRow === HOLD_BACK_AT) {
      this.isWallNeedWait.set(true);
      this.isLoaded.set(true);
      this.startCoolDown(() => {
        this.wallFetchCountInRow = 0;
        this.isWallNeedWait.set(false);
      });
      return;
    }
    this.feed.fetchWall().subscribe({
      next: (answer) => this.onWallAnswer(answer),
      error: () => undefined,
    });
  }

  /**
   * Each item tab shows items of its own kind only: an answer that comes back after the user moved to
   * another tab still counts (an item resets the counter), but is neither shown nor retried.
   */
  private onPhotoAnswer(answer: FeedAnswer<PhotoItem>, tab: ItemTab): void {
    if (this.destroyed) return;
    const shown = this.selectedIndex() === tab;
    if (Array.isArray(answer) && answer.length === 0 && this.photoFetchCountInRow !== 0) {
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
      this.photoFetchCountInRow = 0;
      return;
    }
    // an item without an image can't be shown: the card keeps its spinner, as after a failed fetch
    if (!this.parseFeed(answer)) return;
    this.isLoaded.set(true);
    this.photoFetchCountInRow = 0;
  }

  private onWallAnswer(answer: FeedAnswer<PostItem>): void {
    if (this.destroyed) return;
    const shown = this.selectedIndex() === 1;
    if (!hasId(answer)) {
      if (shown) this.getWallFeed();
      return;
    }
    if (!shown) {
      this.wallFetchCountInRow = 0;
      return;
    }
    this.parseWallFeed(answer);
    this.isLoaded.set(true);
    this.wallFetchCountInRow = 0;
  }

  /** Takes a photo item into the screen's fields; false when it has no image to show. */
  parseFeed(item: PhotoItem): boolean {
    this.parseItem(item);
    const sizes = item.sizes ?? [];
    const last = sizes[sizes.length - 1];
    this.comments.set((item.comments ?? []).filter((c) => c.isCommented !== true));
    if (!last?.src) return false;
    this.preload(last.src);
    this.feedImgUrl.set(last.src);
    return true;
  }

  parseWallFeed(item: PostItem): void {
    this.post.set(item);
    this.parseItem(item);
    this.text.set(item.text ?? null);
  }

  private parseItem(item: FeedItemFields): void {
    this.price.set(item.price || 1);
    this.isTask.set(item.type === 'task');
    const taskId = item._id ?? null;
    this.taskId.set(taskId);
    // the id keys follow the task record id, not the type
    if (taskId !== null) {
      this.ownerId.set(item.imageOwnerId ?? null);
      this.itemId.set(item.itemId ?? null);
    } else {
      this.ownerId.set(item.owner_id ?? null);
      this.itemId.set(item.id ?? null);
    }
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
    if (!this.hasItem()) return;
    const keys: Params = { ...this.itemKeys(), commentId: this.selectedComment() };
    this.send(this.user.like(keys, type));
  }

  postOnIgnore(): void {
    if (!this.hasItem()) return;
    this.send(this.user.ignore(this.itemKeys()));
  }

  postOnComplaint(): void {
    if (!this.hasItem()) return;
    this.send(this.user.complaint(this.itemKeys()));
  }

  protected onShowRewardVideo(): void {
    this.ads.showRewardVideo();
  }

  protected onCommentChange(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    this.selectedComment.set(typeof value === 'string' ? value : null);
  }

  private itemKeys(): Params {
    return { taskId: this.taskId(), task: this.isTask(), ownerId: this.ownerId(), itemId: this.itemId() };
  }

  /** Marks the card as loading; on success fetches the next item of the tab it was sent from. */
  private send(request: Observable<unknown>): void {
    const tab = this.selectedIndex();
    this.isLoaded.set(false);
    request.subscribe({
      next: () => {
        if (this.destroyed || this.selectedIndex() !== tab) return;
        if (tab === 1) this.getWallFeed();
        else this.getFeed();
      },
      error: () => undefined, // nothing shown, no next item: the spinner stays until a tab switch
    });
  }

  /** Starts the image download at once instead of after the next render; the card's img reuses it. */
  private preload(src: string): void {
    if (typeof Image === 'undefined') return;
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    this.preloaded = image;
  }

  private startCoolDown(end: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      end();
    }, COOL_DOWN_MS);
    this.timers.add(timer);
  }
}
