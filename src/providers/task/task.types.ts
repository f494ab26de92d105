export type { LikeTaskKind } from '../../../contract/wire';
export type { TaskRecord } from '../../../contract/like-tasks';

/** A comment ordered with a photo-and-comment task, as the form sends it. */
export interface TaskComment {
  text: string;
  isCommented?: boolean;
}

/** One of the user's VK photos, as the photo picker reads it. */
export type { PickerPhoto as VkPhoto } from '../../../contract/vk';

/** One of the user's VK wall posts, as the post picker reads it. */
export type { WallPost as VkPost } from '../../../contract/vk';

/** What the photo picker closes with: the photo's VK link and its sizes as received. */
export type { PhotoEntry as SelectedPhoto } from '../../../contract/vk';
