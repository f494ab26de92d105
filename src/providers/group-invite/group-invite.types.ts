import type { GroupRecord as GroupAnswerRecord, groupInvites } from '../../../contract/group-invites';
import type { PostEntry } from '../../../contract/vk';
import type { Answer } from '../../../contract/wire';

export type { PostEntry };
export type { GroupOffer as GroupInviteTask } from '../../../contract/group-invites';

/** A post slot of the order form: a post entry, or an empty record that awaits a link. */
export type PostSlot = PostEntry | Record<string, never>;

/** One of the user's groups; the order form keeps its post slots in `posts` as they are entered. */
export type GroupRecord = Omit<GroupAnswerRecord, 'posts'> & { posts?: PostSlot[] };

/** The user's groups with the state of their tasks. */
export type GroupsAnswer = Answer<typeof groupInvites.personal>;
