import { IMAGE_KEYS, ImageKey, ImageRecord, PhotoSize } from './vk.types';

/** Picks an image address out of a VK record; '' when it has none. */
export type ImageRule = (image: ImageRecord | null | undefined) => string;

/** A rule that takes the first present, non-empty value among `keys`, in their order. */
export function imageRule(keys: readonly ImageKey[]): ImageRule {
  return (image) => {
    if (!image) return '';
    for (const key of keys) {
      const value = image[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return '';
  };
}

/** The best-image rule: the largest image address of a VK photo or video record, or '' when it has none. */
export const selectPhotoUrl: ImageRule = imageRule(IMAGE_KEYS);

/** The last element of a VK size list (the one the app shows), or undefined for a missing or empty list. */
export function lastSize(sizes: readonly PhotoSize[] | null | undefined): PhotoSize | undefined {
  // a malformed record may carry anything here
  if (!Array.isArray(sizes)) return undefined;
  return (sizes as readonly PhotoSize[]).at(-1);
}
