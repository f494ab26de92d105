/*
 * Fills a fresh world with like tasks by running a table of plans through `createTask` and
 * `likeTask`, the same functions that user requests reach. Every seeded task therefore passes the
 * usual checks, is paid for by its owner and pays its likers. The accounts, their coins, photos,
 * posts and comments must exist beforehand, since a failed check throws and stops the seeding.
 * Each task is created, then liked, and only then paused or banned, because likes are accepted on
 * running tasks alone.
 */
import type { AppContext } from '../context';
import { ACCOUNTS } from '../seed/accounts';
import { HOSTILE_POST } from '../seed/world';
import type { TaskStatus } from '../tasks/status';
import { likeTask } from './carry-out';
import { createTask, type CreateInput } from './create';
import type { LikeTaskRow, LikeTaskKind } from './tables';
import { setStatus } from './status';

interface SeedTask {
  owner: number;
  kind: LikeTaskKind;
  url: string;
  price: number;
  /**
   * Likes placed right after creation. `likes * price` must fit the budget, since `likeTask`
   * refuses a task that can't pay one more.
   */
  likes: number;
  /**
   * Left out, the budget comes from the number of comments, or else pays for 30 likes.
   */
  foundation?: number;
  /** 'held': waiting for manual review, so it stays `wait` whatever the moderation delay. */
  status?: TaskStatus | 'held';
  /**
   * How many comments to generate, for photo-and-comment tasks; with an explicit `foundation` it
   * would have to equal `foundation / price`.
   */
  comments?: number;
  /** As the forms send it: minutes × 1000. */
  interval?: number;
}

type DemoStatus = 'process' | 'held' | 'pause' | 'banned' | 'success';
/**
 * The position here picks the entry of each list in DEMO_PLAN and the item the task is ordered on,
 * so the order and length of all of them must change together.
 */
const DEMO_STATUSES: DemoStatus[] = ['process', 'held', 'pause', 'banned', 'success'];
type Plan = Pick<SeedTask, 'price' | 'likes' | 'foundation' | 'comments'>;

/** Price, likes and budget of a demo account's task of each kind, in the order of DEMO_STATUSES. */
const DEMO_PLAN: Record<LikeTaskKind, Plan[]> = {
  photo: [
    { price: 5, likes: 3, foundation: 100 },
    { price: 10, likes: 0, foundation: 50 },
    { price: 5, likes: 1, foundation: 50 },
    { price: 5, likes: 0, foundation: 50 },
    { price: 5, likes: 3, foundation: 15 },
  ],
  post: [
    { price: 5, likes: 1, foundation: 50 },
    { price: 5, likes: 0, foundation: 25 },
    { price: 5, likes: 1, foundation: 25 },
    { price: 5, likes: 0, foundation: 25 },
    { price: 5, likes: 2, foundation: 10 },
  ],
  comment: [
    { price: 5, likes: 1, foundation: 50 },
    { price: 5, likes: 0, foundation: 25 },
    { price: 5, likes: 1, foundation: 25 },
    { price: 5, likes: 0, foundation: 25 },
    { price: 5, likes: 2, foundation: 10 },
  ],
  photoComment: [
    { price: 20, likes: 2, comments: 4 },
    { price: 20, likes: 0, comments: 2 },
    { price: 10, likes: 1, comments: 3 },
    { price: 10, likes: 0, comments: 2 },
    { price: 10, likes: 2, comments: 2 },
  ],
};

/**
 * A demo account's tasks: photo tasks on its photos 1-5, photo-and-comment tasks on photos 6-10, post
 * tasks on its posts 1-5, comment tasks on its comments given as [post owner, post id], each kind in
 * the five statuses in that order. The waiting ones carry an interval of 5 minutes, so that the edit
 * control has one to show.
 */
function demoTasks(
  owner: number,
  comments: Array<[number, number]>,
  reply: (from: number, owner: number, post: number) => string,
): SeedTask[] {
  // Plain photo and photo-and-comment tasks both place a like of type photo, and a user can like
  // an item once. Separate photos keep the rotating likers from meeting the same photo twice.
  const urls: Record<LikeTaskKind, (i: number) => string> = {
    photo: (i) => photo(owner, i + 1),
    photoComment: (i) => photo(owner, i + 6),
    post: (i) => wall(owner, i + 1),
    comment: (i) => reply(owner, ...comments[i]),
  };
  return (Object.keys(DEMO_PLAN) as LikeTaskKind[]).flatMap((kind) =>
    DEMO_PLAN[kind].map((plan, i) => {
      // A running task gets no `status` at all, which the seeding loop treats as `process`.
      const status = DEMO_STATUSES[i];
      return {
        owner,
        kind,
        url: urls[kind](i),
        ...plan,
        ...(status === 'process' ? {} : { status }),
        ...(status === 'held' ? { interval: 5000 } : {}),
      };
    }),
  );
}

/**
 * Declared below `demoTasks`, which works because the function is called only after the module has
 * loaded.
 */
const photo = (owner: number, id: number) => `https://vk.com/photo${owner}_${id}`;
const wall = (owner: number, id: number) => `https://vk.com/wall${owner}_${id}`;

const COMMENT_TEXTS = [
  'Отличное фото!',
  'Какая красота',
  'Очень атмосферно',
  'Класс!',
  'Вау, где это?',
  'Супер кадр',
  'Нравится 👍',
  'Шикарно',
  'Лучшее фото дня',
  'Здорово получилось',
];

/** Running tasks of other users for everybody to carry out, and the demo accounts' own tasks in every status. */
export function seedLikeTasks({ db, settings }: AppContext): void {
  // Takes the author's earliest comment under the post by id. There must be one: without a row,
  // reading `.id` throws.
  const commentOf = (from: number, owner: number, post: number) =>
    (
      db
        .prepare(
          'SELECT id FROM vk_comments WHERE owner_id = ? AND post_id = ? AND from_id = ? ORDER BY id LIMIT 1',
        )
        .get(owner, post, from) as { id: number }
    ).id;
  // `reply(15, 7, 2)` gives the link of user 15's comment under post 2 on wall 7. `createTask`
  // checks that author and post both match.
  const reply = (from: number, owner: number, post: number) =>
    `${wall(owner, post)}?reply=${commentOf(from, owner, post)}`;

  const tasks: SeedTask[] = [
    {
      owner: HOSTILE_POST.owner_id,
      kind: 'post',
      url: wall(HOSTILE_POST.owner_id, HOSTILE_POST.id),
      price: 10,
      likes: 1,
      foundation: 300,
    },
    { owner: 8, kind: 'photo', url: photo(8, 1), price: 5, likes: 2 },
    { owner: 9, kind: 'photo', url: photo(9, 1), price: 10, likes: 1 },
    { owner: 10, kind: 'photo', url: photo(10, 1), price: 5, likes: 3 },
    { owner: 11, kind: 'photo', url: photo(11, 2), price: 10, likes: 0 },
    { owner: 12, kind: 'photo', url: photo(12, 1), price: 5, likes: 2 },
    { owner: 13, kind: 'post', url: wall(13, 1), price: 5, likes: 1 },
    { owner: 14, kind: 'post', url: wall(14, 1), price: 10, likes: 2 },
    { owner: 15, kind: 'comment', url: reply(15, 7, 2), price: 5, likes: 1 },
    { owner: 16, kind: 'comment', url: reply(16, 9, 1), price: 5, likes: 0 },
    { owner: 17, kind: 'photoComment', url: photo(17, 1), price: 20, likes: 0, comments: 8 },
    { owner: 18, kind: 'photoComment', url: photo(18, 1), price: 15, likes: 1, comments: 6 },
    { owner: 19, kind: 'photoComment', url: photo(19, 1), price: 20, likes: 2, comments: 5 },
    // the demo accounts' own tasks: every kind in every status
    ...demoTasks(
      ACCOUNTS.main,
      [
        [9, 2],
        [10, 1],
        [11, 1],
        [12, 1],
        [13, 1],
      ],
      reply,
    ),
    ...demoTasks(
      ACCOUNTS.second,
      [
        [8, 2],
        [11, 2],
        [12, 2],
        [13, 2],
        [14, 2],
      ],
      reply,
    ),
  ];

  // Shared by all tasks, so likes are spread over users 20 to 30, with 30 followed by 20. No task
  // here takes more than 3 likes, so nobody comes round twice on the same one. These users must be
  // allowed to carry out tasks.
  let liker = 20;
  const nextLiker = () => {
    const id = liker;
    liker = liker === 30 ? 20 : liker + 1;
    return id;
  };

  for (const t of tasks) {
    // For example, 8 comments at 20 coins make a budget of 160, while a photo task at 5 coins
    // without a budget gets 150. Both divide evenly by the price, as `createTask` demands.
    const foundation = t.foundation ?? (t.comments ? t.comments * t.price : t.price * 30);
    const input: CreateInput = {
      url: t.url,
      price: t.price,
      foundation,
      interval: t.interval ?? 0,
      sex: '',
      comments: Array.from({ length: t.comments ?? 0 }, (_, i) => ({
        text: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      })),
    };
    const held = t.status === 'held';
    // Tasks meant to end up paused, banned or finished also start as `process`, or their likes
    // would be refused. The explicit null matters for held ones: with `undefined`, `createTask`
    // would set a moderation time from the configured delay.
    const task: LikeTaskRow = createTask(db, settings, t.owner, t.kind, input, {
      status: held ? 'wait' : 'process',
      moderateAt: held ? null : Date.now(),
    });
    // This loop is also what finishes the `success` tasks: 3 likes at 5 coins use up a budget of
    // 15, and `likeTask` then ends the task itself.
    for (let i = 0; i < t.likes; i++) {
      let user = nextLiker();
      // `likeTask` throws when owners like their own task, so the owner's turn is skipped.
      while (user === t.owner) user = nextLiker();
      const ownerId = task.item_owner_id;
      // A comment task is named by its comment's id, as in `offeredIds`; the post's id would be
      // refused as another object.
      const itemId = task.comment_id ?? task.item_id;
      // No `commentId` is given, so a photo-and-comment task uses its first unused comment.
      likeTask(db, user, task.id, {
        type: t.kind === 'photo' || t.kind === 'photoComment' ? 'photo' : 'post',
        ownerId,
        itemId,
      });
    }
    // `held` and `success` need nothing here: the first was created waiting, the second ended when
    // its budget ran out.
    if (t.status === 'pause' || t.status === 'banned') setStatus(db, task.id, t.status);
  }
}
