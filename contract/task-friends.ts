import { Type, type Static } from '@sinclair/typebox';
import { launchFields, ownTaskFields, socialRoutes } from './social';
import { PhotoEntry } from './vk';
import { MessageCoins, getRoute, postRoute, withIdentity } from './wire';

/** A friend-request task as offered to an earning user; the request goes to `userId`. */
export const FollowOffer = Type.Object({
  _id: Type.String(),
  userId: Type.Integer(),
  price: Type.Integer(),
  photos: Type.Array(PhotoEntry),
});
export type FollowOffer = Static<typeof FollowOffer>;

/** The user's own friend-request task. */
export const OwnFollowTask = Type.Object({
  ...ownTaskFields,
  userId: Type.Integer(),
  photos: Type.Array(PhotoEntry),
});
export type OwnFollowTask = Static<typeof OwnFollowTask>;

/** Friend requests to the user's page: the tasks to carry out and the user's own task. */
export const taskFriends = {
  /** The next task to carry out; null when there is none. */
  offer: getRoute('task-friends', withIdentity({}), Type.Union([FollowOffer, Type.Null()])),
  /** The user's own task; null when the user has none. */
  personal: getRoute('task-friends/personal', withIdentity({}), Type.Union([OwnFollowTask, Type.Null()])),
  /** Has the server send VK user `followId` a friend request for this user. */
  follow: postRoute('task-friends/follow', withIdentity({ followId: Type.Integer() }), MessageCoins),
  ...socialRoutes(
    'task-friends',
    {},
    {
      // the form sends the number 30 until the field is edited, then the text typed
      price: launchFields.price,
      interval: launchFields.interval,
      /** The photos shown to those who carry it out: their links, with the sizes the picker gave. */
      photos: Type.Array(
        Type.Object({
          url: Type.String({ maxLength: 300 }),
          sizes: Type.Optional(Type.Array(Type.Unknown())),
        }),
        { maxItems: 20 },
      ),
      foundation: launchFields.foundation,
    },
  ),
};
