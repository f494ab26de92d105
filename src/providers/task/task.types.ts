import type { Attachment, PostItem } from '../feed/feed.types';

/** The four kinds of like task the user can order. */
export type LikeTaskKind = 'photo' | 'wall' | 'comment' | 'photoComment';

/** An image size as task records carry it; the last element is the one shown. */
export interface TaskSize {
  src?: string;
}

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
  sizes?: TaskSize[];
  attachments?: Attachment[];
  text?: string;
  comments?: TaskComment[];
}

/** An image size of a VK photo as the photo list answers it. */
export interface VkPhotoSize {
  url: string;
  type?: string;
  width?: number;
  height?: number;
}

interface Count {
  count: number;
}

/** One of the user's VK photos, as the photo picker reads it. */
export interface VkPhoto {
  id: number;
  owner_id: number;
  sizes: VkPhotoSize[];
  likes?: Count;
  comments?: Count;
  reposts?: Count;
}

/** One of the user's VK wall posts, as the post picker reads it. */
export interface VkPost extends PostItem {
  owner_id: number;
  likes?: Count;
  comments?: Count;
  reposts?: Count;
}

/** What the photo picker closes with: the photo's VK link and its sizes as received. */
export interface SelectedPhoto {
  url: string;
  sizes: VkPhotoSize[];
}
