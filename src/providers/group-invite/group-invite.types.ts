import type { ImageRecord } from '../feed/select-photo-url';

export type { ImageRecord };

export type VideoRecord = ImageRecord & {
  title?: string;
  description?: string;
};

/** A VK attachment; only "photo" and "video" are shown. */
export interface PostAttachment {
  type: string;
  photo?: ImageRecord;
  video?: VideoRecord;
  [key: string]: unknown;
}

/** A group's wall post as the server hands it over. */
export interface PostEntry {
  url?: string;
  text?: string;
  attachments?: PostAttachment[];
  [key: string]: unknown;
}

/** A group-subscription task as offered to an earning user. */
export interface GroupInviteTask {
  _id: string;
  groupId: number;
  price: number;
  posts: PostEntry[];
}

/** One of the user's groups, with the state of its task where it has one. */
export interface GroupRecord {
  id: number;
  name: string;
  photo_100?: string;
  is_admin?: boolean | number;
  groupId?: number;
  status?: string;
  foundation?: number;
  expense?: number;
  accessToCheck?: boolean;
  posts?: PostEntry[];
  [key: string]: unknown;
}

export interface GroupsAnswer {
  items: GroupRecord[];
  [key: string]: unknown;
}
