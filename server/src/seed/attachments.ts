/*
 * Builds ten attachment lists for one post and returns the one at variant modulo ten, so a caller
 * that raises variant by one per post walks through all of them, the empty list included.
 */
import type { StoredAttachment } from '../vk/records';

/** Attachment sets of wall posts, cycled so that every kind the app shows occurs among friends. */
export function attachmentsFor(
  variant: number,
  ownerId: number,
  postId: number,
  photoIds: number[],
): StoredAttachment[] {
  // Wraps the index so that a short album still yields an existing id: with three photos, photo(3)
  // is the first one again. photoIds must not be empty, or the id comes out undefined.
  const photo = (i: number): StoredAttachment => ({
    type: 'photo',
    owner_id: ownerId,
    id: photoIds[i % photoIds.length],
  });
  const linkUrl = `https://vk.com/wall-10${(postId % 8) + 1}_${postId}`;
  const link = (withPhoto: boolean): StoredAttachment => ({
    type: 'link',
    url: linkUrl,
    title: withPhoto ? 'Статья с картинкой' : 'Интересная статья',
    description: 'Подробности по ссылке',
    ...(withPhoto ? { photo: { owner_id: ownerId, id: photoIds[0] } } : {}),
  });
  const video: StoredAttachment = {
    type: 'video',
    owner_id: ownerId,
    id: postId,
    title: 'Видео с прогулки',
    description: 'Снято на телефон',
    duration: 95,
  };
  // The factor 10 keeps the ids of an owner's posts apart: post 3 gets 31 and 32.
  const audio = (n: number): StoredAttachment => ({
    type: 'audio',
    owner_id: ownerId,
    id: postId * 10 + n,
    artist: n === 1 ? 'Кино' : 'Земфира',
    title: n === 1 ? 'Звезда по имени Солнце' : 'Хочешь?',
    duration: 226,
  });
  const doc: StoredAttachment = {
    type: 'doc',
    owner_id: ownerId,
    id: postId,
    title: 'Памятка.pdf',
    ext: 'pdf',
    size: 184_320,
  };
  const sets: StoredAttachment[][] = [
    [photo(0)],
    [photo(1), photo(2)],
    [link(true)],
    [link(false)],
    [video],
    [audio(1), audio(2)],
    [doc],
    [photo(0), link(false), video],
    [],
    [photo(3), audio(1)],
  ];
  return sets[variant % sets.length];
}
