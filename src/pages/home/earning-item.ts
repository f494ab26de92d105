import { computed, linkedSignal, signal } from '@angular/core';
import { ItemFields, photoFields, postFields } from '../../providers/feed/feed-item';
import { preloadImage } from '../../providers/feed/image-preload';
import type { FeedComment, PhotoItem, PostItem } from '../../providers/feed/feed.types';
import type { ItemKeys } from '../../providers/user/user';

/** The item fields an item card shows. */
export interface CardItem {
  hasItem: boolean;
  price: number | null;
  isTask: boolean;
  imageUrl: string | null;
  selectedComment: string | null;
}

const NO_ITEM: CardItem = {
  hasItem: false,
  price: null,
  isTask: false,
  imageUrl: null,
  selectedComment: null,
};

/**
 * The earning screen's current item, one set of fields shared by the three item tabs, with what the
 * card shows of it and which item a like, skip or complaint already went out for.
 */
export class EarningItem {
  readonly isLoaded = signal(false);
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

  /** Like, skip and report need an item; without one the card offers only the forward arrow. */
  readonly hasItem = computed(() => this.ownerId() !== null && this.itemId() !== null);
  /**
   * The item fields as the card shows them. While the next item loads, the item part is hidden under the
   * spinner and keeps the last item's values: clearing the fields then changes nothing on screen, so a
   * like renders the card twice (spinner, next item) rather than three times.
   */
  readonly cardItem = linkedSignal<CardItem | null, CardItem>({
    source: () => {
      // every field read each time: a steady set of dependencies
      const item: CardItem = {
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

  /** Numbers the items taken in, and names the one a like, skip or complaint went out for. */
  private itemNumber = 0;
  private actedOn = -1;
  /** Held so the download isn't dropped before the card's img takes it over. */
  private preloaded: HTMLImageElement | null = null;

  /** Clears the fields of the item on show; comments, post and text stay. */
  clear(): void {
    this.price.set(null);
    this.isTask.set(null);
    this.taskId.set(null);
    this.ownerId.set(null);
    this.itemId.set(null);
    this.feedImgUrl.set(null);
    this.selectedComment.set(null);
  }

  /** Takes a photo item in; false when it has no image to show. */
  takePhoto(item: PhotoItem): boolean {
    const fields = photoFields(item);
    this.takeFields(fields);
    this.comments.set(fields.comments);
    if (!fields.imageUrl) return false;
    this.preloaded = preloadImage(fields.imageUrl);
    this.feedImgUrl.set(fields.imageUrl);
    return true;
  }

  takePost(item: PostItem): void {
    const fields = postFields(item);
    this.post.set(item);
    this.takeFields(fields);
    this.text.set(fields.text);
  }

  /**
   * One like, skip or complaint per item: taps that land before the card has hidden its controls
   * (two in one frame) are refused until the next item comes.
   */
  claimAction(): boolean {
    if (!this.hasItem() || this.actedOn === this.itemNumber) return false;
    this.actedOn = this.itemNumber;
    return true;
  }

  /** The keys of a like, skip or complaint request. */
  keys(): ItemKeys {
    return { taskId: this.taskId(), task: this.isTask(), ownerId: this.ownerId(), itemId: this.itemId() };
  }

  private takeFields(fields: ItemFields): void {
    this.itemNumber += 1;
    this.price.set(fields.price);
    this.isTask.set(fields.isTask);
    this.taskId.set(fields.taskId);
    this.ownerId.set(fields.ownerId);
    this.itemId.set(fields.itemId);
  }
}
