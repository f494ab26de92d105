import { Type, type Static } from '@sinclair/typebox';
import { launchFields, ownTaskFields, socialRoutes } from './social';
import { PostEntry } from './vk';
import { MessageCoins, TaskIdField, getRoute, postRoute, withIdentity } from './wire';

const GroupId = Type.Integer({ minimum: 1 });

/** A group-subscription task as offered to an earning user. */
export const GroupOffer = Type.Object({
  _id: Type.String(),
  groupId: Type.Integer(),
  price: Type.Integer(),
  posts: Type.Array(PostEntry),
});
export type GroupOffer = Static<typeof GroupOffer>;

/** One of the user's groups in VK's shape, with its task where the user owns one. */
export const GroupRecord = Type.Composite([
  Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    screen_name: Type.String(),
    type: Type.String(),
    /** 1 for the groups the user administers (listed first), else 0. */
    is_admin: Type.Integer(),
    photo_50: Type.String(),
    photo_100: Type.String(),
    photo_200: Type.String(),
  }),
  Type.Partial(Type.Object({ ...ownTaskFields, groupId: Type.Integer(), posts: Type.Array(PostEntry) })),
]);
export type GroupRecord = Static<typeof GroupRecord>;

/** Group subscriptions: the tasks to carry out and the tasks of the user's groups. */
export const groupInvites = {
  /** The next task to carry out; null when there is none. */
  offer: getRoute('group-invites', withIdentity({}), Type.Union([GroupOffer, Type.Null()])),
  /** The user's groups, administered ones first. */
  personal: getRoute(
    'group-invites/personal',
    withIdentity({}),
    Type.Object({ count: Type.Integer(), items: Type.Array(GroupRecord) }),
  ),
  /** The post behind a wall-post link, as the user entered it. */
  post: getRoute(
    'group-invites/post',
    withIdentity({ post: Type.String({ minLength: 1, maxLength: 500 }) }),
    PostEntry,
  ),
  /** Has the server join this user to the group of task `taskId`. */
  invite: postRoute(
    'group-invites/invite',
    withIdentity({ groupId: GroupId, taskId: TaskIdField }),
    MessageCoins,
  ),
  ...socialRoutes(
    'group-invites',
    { groupId: GroupId },
    {
      groupId: GroupId,
      price: launchFields.price,
      interval: launchFields.interval,
      /** Post slots: a post entry, or an empty record still awaiting a link. */
      posts: Type.Array(Type.Object({ url: Type.Optional(Type.String({ maxLength: 500 })) }), {
        maxItems: 20,
      }),
      foundation: launchFields.foundation,
    },
  ),
};
