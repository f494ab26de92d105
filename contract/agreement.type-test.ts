/**
 * The app and the stand-in agree on every route: what the app's providers hand their callers is the
 * answer the contract gives the route, and what the stand-in's answer builders make is the record the
 * contract names. Compiled by `npm run typecheck`; a field renamed or retyped on either side, or an answer
 * read untyped again, fails here or at the call that sends it.
 */
import type { Observable } from 'rxjs';
import type { FeedProvider } from '../src/providers/feed/feed';
import type { FollowProvider } from '../src/providers/follow/follow';
import type { GroupInviteProvider } from '../src/providers/group-invite/group-invite';
import type { SupportProvider } from '../src/providers/support/support';
import type { TaskProvider } from '../src/providers/task/task';
import type { UserProvider } from '../src/providers/user/user';
import type { Feed } from '../server/src/feed/feed';
import type { listTasks, taskRecord } from '../server/src/like-tasks/views';
import type { photoEntry, pickerPhoto, postEntry, postRecord } from '../server/src/vk/records';
import type { feed } from './feed';
import type { groupInvites } from './group-invites';
import type { ignoreFriends } from './ignore-friends';
import type { likeTasks } from './like-tasks';
import type { taskFriends } from './task-friends';
import type { users } from './users';
import type { PhotoEntry, PickerPhoto, PostEntry, WallPost } from './vk';
import type { Answer, Route } from './wire';

/**
 * Compares two types for identity, not mere assignability. T stays open, so the compiler cannot
 * resolve either conditional and relates the two function types only when A and B are identical.
 * Equal<{ a: string }, { a?: string }> is therefore false, and so is Equal<any, string>, although
 * any is assignable both ways; a plain `A extends B` test would let an untyped answer through.
 */
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * Turns a false into a compile error through its constraint. Equal on its own merely evaluates to
 * false, so a comparison written without this wrapper would check nothing.
 */
type Expect<T extends true> = T;
/**
 * Takes the value type out of the Observable a method returns. The never[] parameter list lets
 * methods with any parameters meet the constraint, since parameters are compared in the opposite
 * direction.
 */
type Answers<M extends (...args: never[]) => Observable<unknown>> =
  ReturnType<M> extends Observable<infer V> ? V : never;
/** The provider method `M` answers exactly what route `R` answers. */
type Reads<M extends (...args: never[]) => Observable<unknown>, R extends Route> = Equal<
  Answers<M>,
  Answer<R>
>;

/**
 * Each element is checked where it stands, so nothing has to import or use the tuple; a provider
 * method without a row here is not compared. Two rows use Equal directly because their methods
 * return no Observable: friendList gives its value at once, with undefined as a further possible
 * result, and list returns a function, hence the double ReturnType. The create method can match
 * two routes because both answer with the same schema.
 */
export type AppReadsTheAnswers = [
  Expect<Reads<UserProvider['fetchUserId'], typeof users.profile>>,
  Expect<Reads<UserProvider['startProfileLoad'], typeof users.profile>>,
  Expect<Reads<UserProvider['toggleAutoLike'], typeof users.autoLiking>>,
  Expect<Reads<UserProvider['like'], typeof feed.like>>,
  Expect<Reads<UserProvider['ignore'], typeof feed.ignore>>,
  Expect<Reads<UserProvider['complaint'], typeof feed.complaint>>,
  Expect<Reads<UserProvider['updateIgnoreFriendsIgnoreList'], typeof ignoreFriends.save>>,
  Expect<Equal<ReturnType<UserProvider['friendList']>, Answer<typeof ignoreFriends.list> | undefined>>,
  Expect<Reads<SupportProvider['unreadDialog'], typeof users.unreadDialog>>,
  Expect<Reads<FeedProvider['fetchPhoto'], typeof feed.photo>>,
  Expect<Reads<FeedProvider['fetchWall'], typeof feed.wall>>,
  Expect<Reads<TaskProvider['getPhotos'], typeof likeTasks.photos>>,
  Expect<Reads<TaskProvider['getWall'], typeof likeTasks.posts>>,
  Expect<Reads<TaskProvider['create'], typeof likeTasks.createPhoto>>,
  Expect<Reads<TaskProvider['create'], typeof likeTasks.createPhotoComment>>,
  Expect<Reads<TaskProvider['changeTaskStatus'], typeof likeTasks.status>>,
  Expect<Reads<TaskProvider['removeTask'], typeof likeTasks.remove>>,
  Expect<Equal<ReturnType<ReturnType<TaskProvider['list']>>, Answer<typeof likeTasks.list>>>,
  Expect<Reads<FollowProvider['getTask'], typeof taskFriends.offer>>,
  Expect<Reads<FollowProvider['getPersonalTask'], typeof taskFriends.personal>>,
  Expect<Reads<FollowProvider['postTask'], typeof taskFriends.launch>>,
  Expect<Reads<FollowProvider['toggleTask'], typeof taskFriends.stop>>,
  Expect<Reads<FollowProvider['checkTask'], typeof taskFriends.check>>,
  Expect<Reads<FollowProvider['followTask'], typeof taskFriends.follow>>,
  Expect<Reads<FollowProvider['ignoreTask'], typeof taskFriends.ignore>>,
  Expect<Reads<GroupInviteProvider['getTask'], typeof groupInvites.offer>>,
  Expect<Reads<GroupInviteProvider['getGroups'], typeof groupInvites.personal>>,
  Expect<Reads<GroupInviteProvider['getPost'], typeof groupInvites.post>>,
  Expect<Reads<GroupInviteProvider['postTask'], typeof groupInvites.launch>>,
  Expect<Reads<GroupInviteProvider['checkTask'], typeof groupInvites.check>>,
  Expect<Reads<GroupInviteProvider['followTask'], typeof groupInvites.invite>>,
  Expect<Reads<GroupInviteProvider['ignoreTask'], typeof groupInvites.ignore>>,
  Expect<Reads<GroupInviteProvider['stopTask'], typeof groupInvites.stop>>,
];

/**
 * The builders return plain values, so their return types are compared without unwrapping. A union
 * has to match in full: nextPhoto must be typed as a photo item, the empty object or the empty
 * tuple, and a narrower return type fails too. postEntry may also give null, which the answer of
 * the group-invites/post route does not admit, so null has to be handled before its result can
 * serve as that answer.
 */
export type StandInBuildsTheRecords = [
  Expect<Equal<ReturnType<Feed['nextPhoto']>, Answer<typeof feed.photo>>>,
  Expect<Equal<ReturnType<Feed['nextPost']>, Answer<typeof feed.wall>>>,
  Expect<Equal<ReturnType<typeof listTasks>, Answer<typeof likeTasks.list>>>,
  Expect<Equal<ReturnType<typeof taskRecord>, Answer<typeof likeTasks.createPhoto>['task']>>,
  Expect<Equal<ReturnType<typeof pickerPhoto>, PickerPhoto>>,
  Expect<Equal<ReturnType<typeof postRecord>, WallPost>>,
  Expect<Equal<ReturnType<typeof photoEntry>, PhotoEntry>>,
  Expect<Equal<ReturnType<typeof postEntry>, PostEntry | null>>,
];
