import { Signal, signal } from '@angular/core';
import { FeedProvider } from '../../providers/feed/feed';
import { hasId } from '../../providers/feed/feed-item';
import type { FeedAnswer, PhotoItem, PostItem } from '../../providers/feed/feed.types';
import { EarningItem } from './earning-item';
import { FetchHoldBack } from './fetch-hold-back';

/** The three item tabs: photo, post, photo with comments. */
type ItemTab = 0 | 1 | 2;

/**
 * The item tabs' fetching: photos for tabs 0 and 2 (one throttle for both), posts for tab 1, and
 * what each answer does to the item and the tab's notices.
 */
export class ItemFetching {
  /** 1 while the photo-and-comment tab is selected; sent with every photo fetch. */
  isPhotoAndComment: 0 | 1 = 0;
  readonly photoHold = new FetchHoldBack();
  readonly wallHold = new FetchHoldBack();
  /** Tab 2 has no tasks to offer. */
  readonly isPhotoCommentNeedWait = signal(false);
  private destroyed = false;

  constructor(
    private readonly feed: FeedProvider,
    private readonly item: EarningItem,
    private readonly selectedIndex: Signal<number>,
    /** A fetch failed (the screen has it tried again once the connection is back). */
    private readonly failed: () => void = () => undefined,
  ) {}

  /** Clears the item on show and tab 2's no-tasks notice. */
  resetModels(): void {
    this.item.clear();
    this.isPhotoCommentNeedWait.set(false);
  }

  fetchPhoto(): void {
    if (!this.begin(this.photoHold)) return;
    const isPhotoAndComment = this.isPhotoAndComment;
    const tab: ItemTab = isPhotoAndComment ? 2 : 0;
    this.feed.fetchPhoto(isPhotoAndComment).subscribe({
      next: (answer) => this.onPhotoAnswer(answer, tab),
      // the card keeps its spinner; a tab switch fetches again
      error: () => this.failed(),
    });
  }

  fetchPost(): void {
    if (!this.begin(this.wallHold)) return;
    this.feed.fetchWall().subscribe({
      next: (answer) => this.onWallAnswer(answer),
      error: () => this.failed(),
    });
  }

  /** The screen is gone: answers still on their way change nothing, cool-downs stop. */
  dispose(): void {
    this.destroyed = true;
    this.photoHold.dispose();
    this.wallHold.dispose();
  }

  /** Starts a fetch of the kind: false when the call is held back (the card shows the wait notice). */
  private begin(hold: FetchHoldBack): boolean {
    const sent = hold.begin();
    this.item.isLoaded.set(!sent);
    this.resetModels();
    return sent;
  }

  /**
   * Each item tab shows items of its own kind only: an answer that comes back after the user moved to
   * another tab still counts (an item resets the counter), but is neither shown nor retried.
   */
  private onPhotoAnswer(answer: FeedAnswer<PhotoItem>, tab: ItemTab): void {
    if (this.destroyed) return;
    const stillSelected = this.selectedIndex() === tab;
    if (Array.isArray(answer) && answer.length === 0 && this.photoHold.countInRow !== 0) {
      if (stillSelected) {
        this.item.isLoaded.set(true);
        this.isPhotoCommentNeedWait.set(true);
      }
      return;
    }
    if (!hasId(answer)) {
      if (stillSelected) this.fetchPhoto();
      return;
    }
    if (!stillSelected) {
      this.photoHold.reset();
      return;
    }
    // an item without an image can't be shown: the card keeps its spinner, as after a failed fetch
    if (!this.item.takePhoto(answer)) return;
    this.item.isLoaded.set(true);
    this.photoHold.reset();
  }

  private onWallAnswer(answer: FeedAnswer<PostItem>): void {
    if (this.destroyed) return;
    const stillSelected = this.selectedIndex() === 1;
    if (!hasId(answer)) {
      if (stillSelected) this.fetchPost();
      return;
    }
    if (!stillSelected) {
      this.wallHold.reset();
      return;
    }
    this.item.takePost(answer);
    this.item.isLoaded.set(true);
    this.wallHold.reset();
  }
}
