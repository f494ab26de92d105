import type { Attachment, PhotoSize, PostRecord } from '../../vk/vk.types';

/** The four kinds of like task the user can order. */
export type LikeTaskKind = 'photo' | 'wall' | 'comment' | 'photoComment';

/** A comment ordered with a photo-with-comments task. */
export interface TaskComment {
  text: string;
  isCommented?: boolean;
}

/** The app server's record of one of the user's like tasks; the app reads these fields only. */
export interface TaskRecord {
  _id: string;
  id: string;
  status: string;
  url: string;
  price: number;
  foundation: number;
  expense: number;
  interval?: number | null;
  sex?: string | null;
  accepted?: unknown[];
  refused?: unknown[];
  /** Image sizes with `src`; the last one is shown. */
  sizes?: PhotoSize[];
  attachments?: Attachment[];
  text?: string;
  comments?: TaskComment[];
}

interface Count {
  count: number;
}

/** One of the user's VK photos, as the photo picker reads it. */
export interface VkPhoto {
  id: number;
  owner_id: number;
  /** VK's sizes with `url`; the last one is shown. */
  sizes: PhotoSize[];
  likes?: Count;
  comments?: Count;
  reposts?: Count;
}

/** One of the user's VK wall posts, as the post picker reads it. */
export interface VkPost extends PostRecord {
  id: number;
  owner_id: number;
  likes?: Count;
  comments?: Count;
  reposts?: Count;
}

/** What the photo picker closes with: the photo's VK link and its sizes as received. */
export interface SelectedPhoto {
  url: string;
  sizes: PhotoSize[];
}
