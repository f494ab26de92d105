import type { PostRecord } from '../../vk/vk.types';

/** A group's wall post as the server hands it over; the form accepts it only with its `url`. */
export type PostEntry = PostRecord;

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
