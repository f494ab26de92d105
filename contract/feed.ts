import { Type, type Static } from '@sinclair/typebox';
import { Attachment, Count, PhotoSize } from './vk';
import { Coins, Message, NoItems, Nothing, RecordIdText, VkId, getRoute, withIdentity } from './wire';

/** Fixed parameters the app sends with every fetch; the stand-in accepts them and reads none. */
const fetchFields = {
  roadmap: Type.Optional(Type.String({ maxLength: 200 })),
  params: Type.Optional(Type.String({ maxLength: 200 })),
  method: Type.Optional(Type.String({ maxLength: 20 })),
};

/** A comment offered with a photo-and-comment task. */
export const FeedComment = Type.Object({
  _id: Type.String(),
  text: Type.String(),
  isCommented: Type.Boolean(),
});
export type FeedComment = Static<typeof FeedComment>;

/**
 * Fields of a task item (another user's task): `_id` names the task, `imageOwnerId` and `itemId` the
 * photo or post (on a comment task `itemId` and `id` are the comment's).
 */
const taskFields = {
  _id: Type.Optional(Type.String()),
  type: Type.Optional(Type.Literal('task')),
  imageOwnerId: Type.Optional(Type.Integer()),
  itemId: Type.Optional(Type.Integer()),
};

/** A photo to like: a friend's (`text`, `date`) or a task's (`comments` on photo-and-comment tasks). */
export const PhotoItem = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  price: Type.Integer(),
  sizes: Type.Array(PhotoSize),
  text: Type.Optional(Type.String()),
  date: Type.Optional(Type.Integer()),
  ...taskFields,
  comments: Type.Optional(Type.Array(FeedComment)),
});
export type PhotoItem = Static<typeof PhotoItem>;

/** A wall post to like: a friend's post, or a task's post or comment (its text says which comment). */
export const PostItem = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  price: Type.Integer(),
  text: Type.String(),
  attachments: Type.Array(Attachment),
  from_id: Type.Optional(Type.Integer()),
  date: Type.Optional(Type.Integer()),
  post_type: Type.Optional(Type.String()),
  likes: Type.Optional(Count),
  comments: Type.Optional(Count),
  reposts: Type.Optional(Count),
  ...taskFields,
});
export type PostItem = Static<typeof PostItem>;

/** The item a like, skip or complaint is about, as the earning screen names it. */
const actionFields = {
  taskId: Type.Optional(RecordIdText),
  task: Type.Optional(Type.Boolean()),
  ownerId: VkId,
  itemId: VkId,
};

export const feed = {
  /** The next photo; `{}` when there is none, `[]` for the photo-and-comment variant. */
  photo: getRoute(
    'api',
    withIdentity({
      isPhotoAndComment: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
      ...fetchFields,
    }),
    Type.Union([PhotoItem, Nothing, NoItems]),
  ),
  /** The next wall post; `{}` when there is none. */
  wall: getRoute('api/wall', withIdentity(fetchFields), Type.Union([PostItem, Nothing])),
  like: getRoute(
    'api/like',
    withIdentity({
      ...actionFields,
      commentId: Type.Optional(RecordIdText),
      type: Type.Union([Type.Literal('photo'), Type.Literal('post')]),
    }),
    Coins,
  ),
  ignore: getRoute('api/ignore', withIdentity(actionFields), Type.Object({ ok: Type.Boolean() })),
  complaint: getRoute('taskLike/complaint-task', withIdentity(actionFields), Message),
};
