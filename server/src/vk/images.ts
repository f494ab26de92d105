import type { Static } from '@sinclair/typebox';
import type { PhotoObject, PhotoSize } from '../../../contract/vk';
import type { Settings } from '../config';

/** VK's photo size letters and widths, ascending; images are 4:3. */
export const PHOTO_SIZES = [
  { type: 's', width: 75 },
  { type: 'm', width: 130 },
  { type: 'x', width: 604 },
  { type: 'y', width: 807 },
  { type: 'z', width: 1280 },
  { type: 'w', width: 2560 },
] as const;

export const heightFor = (width: number) => Math.round((width * 3) / 4);

/** The stand-in's images are baseline JPEGs, as VK's are. */
export const IMAGE_EXTENSION = '.jpg';

/** Address of a generated image; `path` is one of the `/img/...` paths below. */
export function imageUrl(settings: Settings, path: string): string {
  return `${settings.publicOrigin}${path}`;
}

export const photoPath = (ownerId: number, photoId: number, width: number) =>
  `/img/photo/${ownerId}_${photoId}${IMAGE_EXTENSION}?w=${width}`;

export const avatarUrl = (settings: Settings, userId: number) =>
  imageUrl(settings, `/img/avatar/${userId}${IMAGE_EXTENSION}`);

export const groupAvatarUrl = (settings: Settings, groupId: number) =>
  imageUrl(settings, `/img/group/${groupId}${IMAGE_EXTENSION}`);

/** VK's size list of a photo, smallest first; the feed names the address `src`, the pickers `url`. */
export function photoSizes(
  settings: Settings,
  ownerId: number,
  photoId: number,
  key: 'url' | 'src',
): PhotoSize[] {
  return PHOTO_SIZES.map(({ type, width }) => ({
    type,
    width,
    height: heightFor(width),
    [key]: imageUrl(settings, photoPath(ownerId, photoId, width)),
  }));
}

/** VK's photo object as attachments carry it: one `photo_<width>` key per size. */
export function photoObject(
  settings: Settings,
  ownerId: number,
  photoId: number,
  date: number,
): Static<typeof PhotoObject> {
  const record: Static<typeof PhotoObject> = {
    id: photoId,
    owner_id: ownerId,
    album_id: -7,
    date,
    text: '',
    width: 2560,
    height: heightFor(2560),
  };
  for (const { width } of PHOTO_SIZES) {
    record[`photo_${width}`] = imageUrl(settings, photoPath(ownerId, photoId, width));
  }
  return record;
}
