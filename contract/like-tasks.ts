import { Type, type Static } from '@sinclair/typebox';
import { Attachment, PhotoSize, PickerPhoto, WallPost } from './vk';
import {
  RecordIdBody,
  RecordIdText,
  TaskStatus,
  deleteRoute,
  getRoute,
  postRoute,
  withIdentity,
  LikeTaskKind,
} from './wire';

/** A comment ordered with a photo-and-comment task; `isCommented` once someone has placed it. */
export const TaskComment = Type.Object({
  _id: Type.String(),
  text: Type.String(),
  isCommented: Type.Boolean(),
});

/** The owner's view of one of their like tasks, as the task lists read it. */
export const TaskRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  type: LikeTaskKind,
  status: TaskStatus,
  url: Type.String(),
  price: Type.Integer(),
  foundation: Type.Integer(),
  expense: Type.Integer(),
  /** Milliseconds between two likes. */
  interval: Type.Integer(),
  sex: Type.String(),
  /** Users who liked, and users who skipped or complained. */
  accepted: Type.Array(Type.Integer()),
  refused: Type.Array(Type.Integer()),
  createdAt: Type.Integer(),
  /** Photo tasks: the photo; comment tasks: the post's first photo. Sizes carry `src`. */
  sizes: Type.Optional(Type.Array(PhotoSize)),
  /** Post tasks: the post's text; comment tasks: the comment's. */
  text: Type.Optional(Type.String()),
  attachments: Type.Optional(Type.Array(Attachment)),
  comments: Type.Optional(Type.Array(TaskComment)),
});
export type TaskRecord = Static<typeof TaskRecord>;

/** A creation as the forms send it, the fields in the forms' order; `like` is never filled. */
const creation = {
  like: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  foundation: Type.Integer({ minimum: 0, maximum: 1e9 }),
  price: Type.Integer({ minimum: 0, maximum: 1e9 }),
  url: Type.String({ minLength: 1, maxLength: 1000 }),
  /** Minutes × 1000. */
  interval: Type.Number({ minimum: -1e9, maximum: 1e9 }),
  /** The audience: "2" men, "1" women, '' anyone. */
  sex: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2'), Type.Null()])),
};
const ordered = Type.Object({
  text: Type.String({ maxLength: 1000 }),
  isCommented: Type.Optional(Type.Boolean()),
});

/** A creation: the new task, and the balance after its budget went. */
const Created = Type.Object({ message: Type.String(), task: TaskRecord, coins: Type.Integer() });
const TaskList = Type.Array(TaskRecord);

const create = <P extends string>(path: P) => postRoute(path, withIdentity(creation), Created);

/** The user's own like tasks of the four kinds, and the user's VK photos and posts for the pickers. */
export const likeTasks = {
  /** Photo tasks, or with `type` "wall" post tasks. */
  list: getRoute('taskLike', withIdentity({ type: Type.Optional(Type.Literal('wall')) }), TaskList),
  listComment: getRoute('task-comment', withIdentity({}), TaskList),
  listPhotoComment: getRoute('task-photo-comment', withIdentity({}), TaskList),
  createPhoto: create('taskLike'),
  createPost: create('taskLike/post'),
  createComment: create('task-comment'),
  createPhotoComment: postRoute(
    'task-photo-comment',
    withIdentity({ ...creation, comments: Type.Array(ordered, { maxItems: 1000 }) }),
    Created,
  ),
  /** Pause ("pause") or resume ("process"). */
  status: postRoute(
    'taskLike/task-status',
    withIdentity({ taskId: RecordIdBody, status: Type.String({ maxLength: 20 }) }),
    Type.Object({ message: Type.String(), status: TaskStatus }),
  ),
  remove: deleteRoute(
    'taskLike/task',
    withIdentity({ taskId: RecordIdText }),
    Type.Object({ message: Type.String(), refunded: Type.Integer(), coins: Type.Integer() }),
  ),
  photos: getRoute('taskLike/photos', withIdentity({}), Type.Array(PickerPhoto)),
  posts: getRoute('taskLike/posts', withIdentity({}), Type.Array(WallPost)),
};

/** The creation route of each kind. */
export const creationOf = {
  photo: likeTasks.createPhoto,
  post: likeTasks.createPost,
  comment: likeTasks.createComment,
  photoComment: likeTasks.createPhotoComment,
} satisfies Record<LikeTaskKind, unknown>;
