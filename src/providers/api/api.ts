/** The table of named server paths; the other paths are written where they are sent. */
export const USER_ID = 'api/userId';
export const USER_BONUS = 'api/userBonus';
export const LIKE = 'api/like';
export const IGNORE = 'api/ignore';
export const COMPLAINT = 'taskLike/complaint-task';
export const TASK_LIKE = 'taskLike';
export const TASK_LIKE_WALL = 'taskLike/post';
export const TASK_LIKE_STATUS = 'taskLike/task-status';
export const TASK_LIKE_PHOTOS = 'taskLike/photos';
export const TASK_LIKE_WALL_POSTS = 'taskLike/posts';
export const TASK_LIKE_REMOVE = 'taskLike/task';
export const IGNORE_FRIENDS = 'ignoreFriends';
