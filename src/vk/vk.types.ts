/** Image keys of a VK photo or video record, largest first. */
export const IMAGE_KEYS = [
  'photo_2560',
  'photo_1280',
  'photo_800',
  'photo_640',
  'photo_604',
  'photo_320',
] as const;

export type ImageKey = (typeof IMAGE_KEYS)[number];

/** A VK record that carries image addresses under `photo_<width>` keys, any of them may be missing. */
export type ImageRecord = Partial<Record<ImageKey, string | null>>;

/**
 * One element of VK's size list of a photo. VK names the address `url` in photo lists and the app
 * server hands feed items over with `src`; each reader takes the key its answer carries.
 */
export interface PhotoSize {
  url?: string;
  src?: string;
  width?: number;
  height?: number;
  type?: string;
}

/** A VK photo: image keys, and on photo lists its ids and size list. */
export type PhotoRecord = ImageRecord & {
  id?: number;
  owner_id?: number;
  sizes?: PhotoSize[];
};

/** A VK video: its texts and the image keys of its preview. */
export type VideoRecord = ImageRecord & {
  title?: string;
  description?: string;
};

export interface LinkRecord {
  url?: string;
  title?: string;
  photo?: PhotoRecord | null;
}

export interface AudioRecord {
  artist?: string;
  title?: string;
}

export interface DocRecord {
  preview?: { photo?: { sizes?: PhotoSize[] } };
}

/** The attachments the app reads, by their `type`; the record sits under the key the type names. */
export interface KnownAttachments {
  photo: { type: 'photo'; photo?: PhotoRecord | null };
  link: { type: 'link'; link?: LinkRecord | null };
  video: { type: 'video'; video?: VideoRecord | null };
  audio: { type: 'audio'; audio?: AudioRecord | null };
  doc: { type: 'doc'; doc?: DocRecord | null };
}

/** A VK attachment; types the app doesn't read pass through as they are. */
export type Attachment = KnownAttachments[keyof KnownAttachments] | { type: string; [key: string]: unknown };

/** A VK wall post as the app server hands it over; everything may be missing. */
export interface PostRecord {
  id?: number;
  owner_id?: number;
  date?: number;
  /** The post's VK link, on post entries of group tasks. */
  url?: string;
  text?: string;
  attachments?: Attachment[];
}

/** True when the attachment is of `type` (so its record sits under that key). */
export function isAttachment<K extends keyof KnownAttachments>(
  attachment: Attachment | null | undefined,
  type: K,
): attachment is KnownAttachments[K] {
  return typeof attachment === 'object' && attachment !== null && attachment.type === type;
}

/** The post's attachments, or none when the field is missing or not a list. */
export function attachmentsOf(post: PostRecord | null | undefined): Attachment[] {
  return Array.isArray(post?.attachments) ? post.attachments : [];
}
