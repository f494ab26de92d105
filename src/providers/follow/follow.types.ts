export type { PhotoEntry } from '../../../contract/vk';
export type {
  FollowOffer as FollowTask,
  OwnFollowTask as PersonalFollowTask,
} from '../../../contract/task-friends';
