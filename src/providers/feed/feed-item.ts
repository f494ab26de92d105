import { lastSize } from '../../vk/vk-image';
import type { FeedComment, PhotoItem, PostItem } from './feed.types';

/** What the earning screen keeps of any item, photo or post. */
export interface ItemFields {
  price: number;
  isTask: boolean;
  taskId: string | null;
  ownerId: number | null;
  itemId: number | null;
}

export interface PhotoFields extends ItemFields {
  /** The last size's `src`; '' when the item has no image to show. */
  imageUrl: string;
  /** The comments not used yet, in their order. */
  comments: FeedComment[];
}

export interface PostFields extends ItemFields {
  text: string | null;
}

/** An answer that carries an item: a record with an `id`. */
export function hasId<A>(answer: A | null | undefined): answer is Extract<A, { id: unknown }> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'id' in answer &&
    answer.id != null
  );
}

/** The fields of any item. The id keys follow the task record id (`_id`), not the type. */
export function itemFields(item: PhotoItem | PostItem): ItemFields {
  const taskId = item._id ?? null;
  return {
    price: item.price || 1,
    isTask: item.type === 'task',
    taskId,
    ownerId: (taskId !== null ? item.imageOwnerId : item.owner_id) ?? null,
    itemId: (taskId !== null ? item.itemId : item.id) ?? null,
  };
}

export function photoFields(item: PhotoItem): PhotoFields {
  return {
    ...itemFields(item),
    imageUrl: lastSize(item.sizes)?.src ?? '',
    comments: (item.comments ?? []).filter((c) => c.isCommented !== true),
  };
}

export function postFields(item: PostItem): PostFields {
  return { ...itemFields(item), text: item.text ?? null };
}
