import type { feed } from './feed';
import type { groupInvites } from './group-invites';
import type { ignoreFriends } from './ignore-friends';
import type { likeTasks } from './like-tasks';
import type { taskFriends } from './task-friends';
import type { users } from './users';
import type { Method } from './wire';

type RoutesOf<T> = T[keyof T];

/** Every path the app sends, one record each. */
export type AnyRoute =
  | RoutesOf<typeof users>
  | RoutesOf<typeof feed>
  | RoutesOf<typeof likeTasks>
  | RoutesOf<typeof ignoreFriends>
  | RoutesOf<typeof taskFriends>
  | RoutesOf<typeof groupInvites>;

/** The route of a method and path. */
export type RouteAt<M extends Method, P extends string> = Extract<AnyRoute, { method: M; path: P }>;

/** The paths sent with a method. */
export type PathOf<M extends Method> = Extract<AnyRoute, { method: M }>['path'];
