/** Image keys of a VK photo or video record, largest first. */
const BEST_FIRST = ['photo_2560', 'photo_1280', 'photo_800', 'photo_640', 'photo_604', 'photo_320'] as const;

export type ImageKey = (typeof BEST_FIRST)[number];

/** A VK record that carries image addresses under `photo_<width>` keys. */
export type ImageRecord = Partial<Record<ImageKey, string | null>>;

/** The best-image rule: the largest image address of the record, or '' when it has none. */
export function selectPhotoUrl(image: ImageRecord | null | undefined): string {
  if (!image) return '';
  for (const key of BEST_FIRST) {
    const value = image[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}
