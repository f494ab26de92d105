import type { Attachment, PhotoEntry, PickerPhoto, PostEntry, WallPost } from '../../../contract/vk';
import type { Settings } from '../config';
import type { Db } from '../db/database';
import { sql } from '../db/statements';
import { heightFor, IMAGE_EXTENSION, imageUrl, photoObject, photoSizes } from './images';
import { photoLink, wallLink, type ItemRef } from './links';

/** Attachments as vk_posts.attachments stores them: compact, without addresses. */
export type StoredAttachment =
  | { type: 'photo'; owner_id: number; id: number }
  | {
      type: 'link';
      url: string;
      title: string;
      description: string;
      /**
       * Only the reference is kept; postAttachments expands it to a full photo object.
       */
      photo?: { owner_id: number; id: number };
    }
  | { type: 'video'; owner_id: number; id: number; title: string; description: string; duration: number }
  | { type: 'audio'; owner_id: number; id: number; artist: string; title: string; duration: number }
  | { type: 'doc'; owner_id: number; id: number; title: string; ext: string; size: number };

export interface PhotoRow {
  owner_id: number;
  id: number;
  label: string;
  color: string;
  created_at: number;
}

export interface PostRow {
  owner_id: number;
  id: number;
  text: string;
  /**
   * JSON text of a StoredAttachment array, parsed by postAttachments.
   */
  attachments: string;
  created_at: number;
}

/**
 * Rounds down, so 1999 ms becomes 1, not 2.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

const VIDEO_WIDTHS = [130, 320, 640, 800] as const;

function videoImages(settings: Settings, ownerId: number, id: number) {
  const images: { [K in `photo_${(typeof VIDEO_WIDTHS)[number]}`]?: string } = {};
  for (const width of VIDEO_WIDTHS) {
    images[`photo_${width}`] = imageUrl(settings, `/img/video/${ownerId}_${id}${IMAGE_EXTENSION}?w=${width}`);
  }
  return images;
}

/** The stored attachment list of a post in VK's shape, with absolute image addresses. */
export function postAttachments(settings: Settings, json: string, date = 0): Attachment[] {
  let stored: StoredAttachment[];
  try {
    stored = JSON.parse(json) as StoredAttachment[];
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.map((a) => {
    switch (a.type) {
      case 'photo':
        return { type: 'photo', photo: photoObject(settings, a.owner_id, a.id, date) };
      case 'link':
        return {
          type: 'link',
          link: {
            url: a.url,
            title: a.title,
            description: a.description,
            caption: new URL(a.url).hostname,
            ...(a.photo ? { photo: photoObject(settings, a.photo.owner_id, a.photo.id, date) } : {}),
          },
        };
      case 'video':
        return {
          type: 'video',
          video: {
            id: a.id,
            owner_id: a.owner_id,
            title: a.title,
            description: a.description,
            duration: a.duration,
            date,
            views: 0,
            ...videoImages(settings, a.owner_id, a.id),
          },
        };
      case 'audio':
        return {
          type: 'audio',
          audio: {
            id: a.id,
            owner_id: a.owner_id,
            artist: a.artist,
            title: a.title,
            duration: a.duration,
            url: '',
          },
        };
      case 'doc': {
        const preview = ([100, 604, 1280] as const).map((width, i) => ({
          src: imageUrl(settings, `/img/doc/${a.owner_id}_${a.id}${IMAGE_EXTENSION}?w=${width}`),
          width,
          height: heightFor(width),
          type: ['s', 'x', 'o'][i],
        }));
        return {
          type: 'doc',
          doc: {
            id: a.id,
            owner_id: a.owner_id,
            title: a.title,
            size: a.size,
            ext: a.ext,
            date,
            type: 4,
            url: preview[2].src,
            preview: { photo: { sizes: preview } },
          },
        };
      }
      default:
        return a;
    }
  });
}

/**
 * The query must name its result n, and args fill its placeholders in order. COUNT without GROUP
 * BY yields one row even when nothing matches, so row needs no check and the answer is then {
 * count: 0 }.
 */
function count(db: Db, text: string, ...args: unknown[]): { count: number } {
  const row = sql(db, text).get(...args) as { n: number };
  return { count: row.n };
}

/** A photo as the pickers show it: sizes with `url`, and the three counts. */
export function pickerPhoto(db: Db, settings: Settings, row: PhotoRow): PickerPhoto {
  return {
    id: row.id,
    owner_id: row.owner_id,
    date: seconds(row.created_at),
    text: row.label,
    sizes: photoSizes(settings, row.owner_id, row.id, 'url'),
    likes: count(
      db,
      "SELECT COUNT(*) AS n FROM vk_likes WHERE type = 'photo' AND owner_id = ? AND item_id = ?",
      row.owner_id,
      row.id,
    ),
    comments: count(
      db,
      'SELECT COUNT(*) AS n FROM vk_photo_comments WHERE owner_id = ? AND photo_id = ?',
      row.owner_id,
      row.id,
    ),
    reposts: { count: 0 },
  };
}

/** A wall post in VK's shape, with its attachments and counts. */
export function postRecord(db: Db, settings: Settings, row: PostRow): WallPost {
  const date = seconds(row.created_at);
  return {
    id: row.id,
    owner_id: row.owner_id,
    from_id: row.owner_id,
    date,
    post_type: 'post',
    text: row.text,
    attachments: postAttachments(settings, row.attachments, date),
    likes: count(
      db,
      "SELECT COUNT(*) AS n FROM vk_likes WHERE type = 'post' AND owner_id = ? AND item_id = ?",
      row.owner_id,
      row.id,
    ),
    comments: count(
      db,
      'SELECT COUNT(*) AS n FROM vk_comments WHERE owner_id = ? AND post_id = ?',
      row.owner_id,
      row.id,
    ),
    reposts: { count: 0 },
  };
}

/** A photo of a friend-request task: its link and VK's size list as the photo picker hands it over. */
export function photoEntry(settings: Settings, r: ItemRef): PhotoEntry {
  return { url: photoLink(r), sizes: photoSizes(settings, r.ownerId, r.id, 'url') };
}

/** A wall post as the earning card and the order form show it: link, text and VK attachments. */
export function postEntry(db: Db, settings: Settings, r: ItemRef): PostEntry | null {
  const row = sql(
    db,
    'SELECT owner_id, id, text, attachments, created_at FROM vk_posts WHERE owner_id = ? AND id = ?',
  ).get(r.ownerId, r.id) as PostRow | undefined;
  if (!row) return null;
  const date = seconds(row.created_at);
  return {
    id: row.id,
    owner_id: row.owner_id,
    date,
    url: wallLink(r),
    text: row.text,
    attachments: postAttachments(settings, row.attachments, date),
  };
}
