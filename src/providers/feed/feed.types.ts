import type { ImageRecord } from './select-photo-url';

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

export interface PhotoSize {
  src: string;
  width?: number;
  height?: number;
  type?: string;
}

export interface PhotoItem extends FeedItemBase {
  sizes?: PhotoSize[];
  comments?: FeedComment[];
}

export type Attachment =
  | { type: 'photo'; photo: ImageRecord }
  | { type: 'link'; link: { url?: string; title?: string; photo?: ImageRecord | null } }
  | { type: 'video'; video: ImageRecord & { title?: string; description?: string } }
  | { type: 'audio'; audio: { artist?: string; title?: string } }
  | { type: string; [key: string]: unknown };

export interface PostItem extends FeedItemBase {
  text?: string;
  attachments?: Attachment[];
}

/** What a fetch may answer: an item, a record without `id` (nothing now), or an empty list. */
export type FeedAnswer<T> = T | Record<string, never> | [] | null;
