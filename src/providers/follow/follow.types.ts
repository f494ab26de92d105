import type { PhotoSize } from '../../vk/vk.types';

/** A photo of a friend-request task: its VK link and VK's size list (the last size's `url` is shown). */
export interface PhotoEntry {
  url: string;
  sizes: PhotoSize[];
}

/** A friend-request task as offered to an earning user. */
export interface FollowTask {
  _id: string;
  /** The VK id of the task's owner: the friend request goes to this user. */
  userId: number;
  price: number;
  photos: PhotoEntry[];
}

/** The user's own friend-request task. */
export interface PersonalFollowTask {
  status: string;
  photos: PhotoEntry[];
  interval: number;
  foundation: number;
  expense: number;
  accessToCheck: boolean;
  [key: string]: unknown;
}

export type { MessageAnswer } from '../fetcher/fetcher';
