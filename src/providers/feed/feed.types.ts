import type { PhotoSize, PostRecord } from '../../vk/vk.types';

/** A comment offered with a photo-and-comment task. */
export interface FeedComment {
  _id: string;
  text: string;
  isCommented?: boolean;
}

/** Fields shared by photo and post items. */
interface FeedItemBase {
  id: number;
  /** Task record id: task items only. */
  _id?: string;
  type?: string;
  price?: number | null;
  /** VK owner and object id of a task item's photo or post. */
  imageOwnerId?: number;
  itemId?: number;
  /** VK owner id of a friend item. */
  owner_id?: number;
}

export interface PhotoItem extends FeedItemBase {
  /** The feed's sizes carry `src`; the last one is shown. */
  sizes?: PhotoSize[];
  comments?: FeedComment[];
}

/** A post item: the VK post with the feed's fields. */
export interface PostItem extends FeedItemBase, Omit<PostRecord, 'id' | 'owner_id'> {}

/** What a fetch may answer: an item, a record without `id` (nothing now), or an empty list. */
export type FeedAnswer<T> = T | Record<string, never> | [] | null;
