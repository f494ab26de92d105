/*
 * Fills the vk_* tables with a small social network and lists the app accounts that start with
 * coins. seedWorld draws users, then friend pairs, then photos, then posts with comments, and
 * groups last; each stage reads what the earlier ones left in friendsOf and photosOf. One
 * generator with a fixed seed feeds all the draws, so adding, removing or moving a draw changes
 * everything drawn after it. Groups share the photo and post tables with users and are told apart
 * there by a negative owner id.
 */
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { rng, type Rng } from '../util/random';
import { ACCOUNTS } from './accounts';
import { attachmentsFor } from './attachments';
import type { StoredAttachment } from '../vk/records';
import {
  COLORS,
  COMMENT_TEXTS,
  FEMALE_NAMES,
  GROUPS,
  MALE_NAMES,
  PHOTO_LABELS,
  POST_TEXTS,
  SURNAMES,
} from './names';

export const USER_COUNT = 48;

/**
 * Comments of the demo accounts under friends' posts, beyond the two of account 1 and the one of
 * account 2 above: [author, post owner, post id].
 */
export const DEMO_COMMENTS: ReadonlyArray<readonly [number, number, number]> = [
  [ACCOUNTS.main, 10, 1],
  [ACCOUNTS.main, 11, 1],
  [ACCOUNTS.main, 12, 1],
  [ACCOUNTS.main, 13, 1],
  [ACCOUNTS.main, 14, 1],
  [ACCOUNTS.main, 10, 2],
  [ACCOUNTS.second, 11, 2],
  [ACCOUNTS.second, 12, 2],
  [ACCOUNTS.second, 13, 2],
  [ACCOUNTS.second, 14, 2],
  [ACCOUNTS.second, 15, 1],
  [ACCOUNTS.second, 16, 1],
];
/** The hostile-markup post: user 7's first post; the first item of the main account's post feed. */
export const HOSTILE_POST = { owner_id: 7, id: 1 };
/**
 * The four fragments set the same window flag by different routes (script element, onerror,
 * javascript: link, onclick), so one check of that flag shows whether any of them ran.
 */
export const HOSTILE_TEXT =
  'Розыгрыш призов! <script>window.__pwned = true; alert("xss")</script>' +
  '<img src="x" onerror="window.__pwned = true; alert(1)">' +
  '<a href="javascript:window.__pwned = true; alert(2)">Жми сюда</a> и ' +
  '<b onclick="window.__pwned = true">забирай приз</b>';

/** Seed time: everything in the world happened before this moment. */
const BASE_TIME = Date.UTC(2025, 0, 15, 12);
const DAY = 86_400_000;

/**
 * Ids here must stay below 6, because makeUsers starts its random users at 6.
 */
const FIXED_USERS: Record<number, [string, string]> = {
  [ACCOUNTS.main]: ['Анна', 'Смирнова'],
  [ACCOUNTS.second]: ['Дмитрий', 'Козлов'],
  [ACCOUNTS.tenFriends]: ['Елена', 'Новикова'],
  [ACCOUNTS.nothingToOffer]: ['Игорь', 'Лебедев'],
  [ACCOUNTS.elevenFriends]: ['Мария', 'Соколова'],
};

/**
 * Both ends are included: range(7, 16) has ten entries, which is what gives account 3 its ten
 * friends.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Friends of the fixed accounts; the rest of the graph is random among users 6..48. */
const FIXED_FRIENDS: Record<number, number[]> = {
  [ACCOUNTS.main]: [ACCOUNTS.second, ...range(7, 41)],
  [ACCOUNTS.second]: range(7, 37),
  [ACCOUNTS.tenFriends]: range(7, 16),
  [ACCOUNTS.elevenFriends]: range(7, 17),
};

function makeUsers(r: Rng): Array<{ id: number; first: string; last: string }> {
  // Full names are unique across the world, the fixed ones included; only the first name and
  // surname together count.
  const used = new Set(Object.values(FIXED_USERS).map(([f, l]) => `${f} ${l}`));
  const users = Object.entries(FIXED_USERS).map(([id, [first, last]]) => ({ id: Number(id), first, last }));
  for (let id = 6; id <= USER_COUNT; id++) {
    // Draws again until the full name is free. Rejected draws use up the random sequence too, and
    // the loop ends only if the name lists offer enough combinations for every user.
    for (;;) {
      const female = r.chance(0.5);
      const first = r.pick(female ? FEMALE_NAMES : MALE_NAMES);
      const base = r.pick(SURNAMES);
      const last = female ? `${base}а` : base;
      if (used.has(`${first} ${last}`)) continue;
      used.add(`${first} ${last}`);
      users.push({ id, first, last });
      break;
    }
  }
  return users;
}

/**
 * Fixed friendships come first and use no draws, then one draw for each pair among users 6 and up,
 * then a top-up. Account 4 is in no list and outside the random range, so it ends up with no
 * friends.
 */
function friendPairs(r: Rng): Array<[number, number]> {
  const pairs = new Set<string>();
  const add = (a: number, b: number) => {
    // Putting the smaller id first makes 2 with 7 and 7 with 2 the same key, so the set drops
    // duplicates.
    if (a !== b) pairs.add(a < b ? `${a}:${b}` : `${b}:${a}`);
  };
  for (const [user, friends] of Object.entries(FIXED_FRIENDS)) for (const f of friends) add(Number(user), f);
  const rest = range(6, USER_COUNT);
  for (const a of rest) for (const b of rest) if (a < b && r.chance(0.16)) add(a, b);
  // nobody in the rest of the world is left with fewer than 3 friends
  for (const a of rest) {
    const degree = () => [...pairs].filter((p) => p.split(':').map(Number).includes(a)).length;
    // A pick can be the user itself or an existing friend and add nothing, so the degree is
    // counted afresh each time. Pairs are never removed, so users handled earlier keep their
    // three.
    while (degree() < 3) add(a, r.pick(rest));
  }
  return [...pairs].map((p) => p.split(':').map(Number) as [number, number]);
}

function photoCount(userId: number, r: Rng): number {
  if (userId === ACCOUNTS.main || userId === ACCOUNTS.second) return 10;
  // User 6 is not a fixed account but also gets four photos without a draw.
  if (userId <= 6) return userId === ACCOUNTS.nothingToOffer ? 3 : 4;
  return r.int(4, 9);
}

/** Seeds the stand-in VK world: users, friends, photos, posts, comments, groups. Deterministic. */
export function seedWorld(db: Db): void {
  const r = rng(20250115);
  tx(db, () => {
    const insUser = db.prepare(
      'INSERT INTO vk_users (id, first_name, last_name, nickname, color) VALUES (?, ?, ?, ?, ?)',
    );
    const insFriend = db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?)');
    const insPhoto = db.prepare(
      'INSERT INTO vk_photos (owner_id, id, label, color, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insPost = db.prepare(
      'INSERT INTO vk_posts (owner_id, id, text, attachments, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insComment = db.prepare(
      'INSERT INTO vk_comments (owner_id, post_id, id, from_id, text) VALUES (?, ?, ?, ?, ?)',
    );
    const insGroup = db.prepare('INSERT INTO vk_groups (id, name, screen_name, color) VALUES (?, ?, ?, ?)');
    const insMember = db.prepare(
      'INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, ?)',
    );

    const users = makeUsers(r);
    for (const u of users) insUser.run(u.id, u.first, u.last, '', COLORS[u.id % COLORS.length]);

    const friendsOf = new Map<number, number[]>();
    // Each pair is stored as two rows, one per direction, and friendsOf mirrors them for choosing
    // commenters later.
    for (const [a, b] of friendPairs(r)) {
      insFriend.run(a, b);
      insFriend.run(b, a);
      friendsOf.set(a, [...(friendsOf.get(a) ?? []), b]);
      friendsOf.set(b, [...(friendsOf.get(b) ?? []), a]);
    }

    let labelIndex = 0;
    const photosOf = new Map<number, number[]>();
    const addPhotos = (ownerId: number, n: number) => {
      const ids: number[] = [];
      for (let i = 1; i <= n; i++) {
        const label = PHOTO_LABELS[labelIndex++ % PHOTO_LABELS.length];
        // Photo 1 is the oldest: of four, it dates 12 days before BASE_TIME and photo 4 three
        // days, less one hour per owner id. Without Math.abs, group -101 would move 101 hours
        // forward and its newest photo would fall after BASE_TIME.
        insPhoto.run(
          ownerId,
          i,
          label,
          COLORS[(labelIndex * 5 + Math.abs(ownerId)) % COLORS.length],
          BASE_TIME - (n - i + 1) * 3 * DAY - Math.abs(ownerId) * 3_600_000,
        );
        ids.push(i);
      }
      photosOf.set(ownerId, ids);
    };
    // All albums must exist before the first post, since posts take their attachment ids from
    // photosOf.
    for (const u of users) addPhotos(u.id, photoCount(u.id, r));

    let variant = 0;
    const commentIds = new Map<number, number>();
    // Comment ids run per owner across all of its posts, starting at 1001. The fixed comments
    // further down go on with the same counter, so they cannot clash with the random ones.
    const nextCommentId = (ownerId: number) => {
      const id = (commentIds.get(ownerId) ?? 1000) + 1;
      commentIds.set(ownerId, id);
      return id;
    };
    const addPost = (
      ownerId: number,
      postId: number,
      text: string,
      attachments: StoredAttachment[],
      commenters: number[],
    ) => {
      // Post ids run the other way from photo ids: post 1 is the newest, two days before
      // BASE_TIME, and post 5 is ten days before, each less one minute per owner id.
      insPost.run(
        ownerId,
        postId,
        text,
        JSON.stringify(attachments),
        BASE_TIME - postId * 2 * DAY - Math.abs(ownerId) * 60_000,
      );
      for (const from of commenters)
        insComment.run(ownerId, postId, nextCommentId(ownerId), from, r.pick(COMMENT_TEXTS));
    };
    for (const u of users) {
      // The lower bound of 2 matters: the fixed comments below point at posts 1 and 2 of friends
      // from user 7 on.
      const posts =
        u.id === ACCOUNTS.main || u.id === ACCOUNTS.second
          ? 5
          : u.id === ACCOUNTS.nothingToOffer
            ? 1
            : r.int(2, 5);
      const friends = friendsOf.get(u.id) ?? [];
      for (let postId = 1; postId <= posts; postId++) {
        const hostile = u.id === HOSTILE_POST.owner_id && postId === HOSTILE_POST.id;
        // Shuffles a copy, so the lists in friendsOf keep their order. Cutting a shuffled list
        // also means that nobody comments twice here on one post.
        const commenters = friends.length ? r.shuffle([...friends]).slice(0, r.int(0, 3)) : [];
        addPost(
          u.id,
          postId,
          hostile ? HOSTILE_TEXT : POST_TEXTS[variant % POST_TEXTS.length],
          hostile
            ? [{ type: 'photo', owner_id: u.id, id: 1 }]
            : attachmentsFor(variant, u.id, postId, photosOf.get(u.id)!),
          commenters,
        );
        // Advances for the hostile post as well, and carries on into the group posts, so texts and
        // attachment sets keep cycling across owners.
        variant++;
      }
    }
    // own comments of some accounts under friends' posts, for comment-like tasks
    for (const [from, owner, post] of [
      [ACCOUNTS.main, 8, 1],
      [ACCOUNTS.main, 9, 2],
      [ACCOUNTS.second, 8, 2],
      [15, 7, 2],
      [16, 9, 1],
    ]) {
      insComment.run(
        owner,
        post,
        nextCommentId(owner),
        from,
        from === ACCOUNTS.main ? 'Поставьте лайк моему комментарию 🙂' : r.pick(COMMENT_TEXTS),
      );
    }
    // and a few more of the demo accounts, to order comment-like tasks on (fixed texts: the random
    // sequence of the rest of the world stays as it is)
    DEMO_COMMENTS.forEach(([from, owner, post], i) =>
      insComment.run(owner, post, nextCommentId(owner), from, `Мой комментарий к записи друга №${i + 1}`),
    );

    for (const g of GROUPS) {
      insGroup.run(g.id, g.name, g.screen_name, COLORS[g.id % COLORS.length]);
      // Photos and posts of a group use the negated id as owner, while vk_groups and
      // vk_group_members keep the positive one.
      addPhotos(-g.id, 4);
      const members = new Set<number>([g.admin, ACCOUNTS.nothingToOffer]);
      // The set absorbs a drawn user who is already the admin. The draw starts at 6, so accounts 1
      // and 2 get in only through the lines below or as g.admin, and the deletes there override
      // even that.
      for (const u of r.shuffle(range(6, USER_COUNT)).slice(0, r.int(8, 18))) members.add(u);
      if ([101, 103, 104].includes(g.id)) members.add(ACCOUNTS.main);
      else members.delete(ACCOUNTS.main);
      if ([102, 103, 105].includes(g.id)) members.add(ACCOUNTS.second);
      else members.delete(ACCOUNTS.second);
      for (const u of members) insMember.run(g.id, u, u === g.admin ? 1 : 0);
      // Odd group ids get four posts and even ones three: 101 has four, 102 has three.
      const posts = 3 + (g.id % 2);
      for (let postId = 1; postId <= posts; postId++) {
        addPost(
          -g.id,
          postId,
          `<b>${g.name}</b>: ${POST_TEXTS[variant % POST_TEXTS.length]}`,
          attachmentsFor(variant, -g.id, postId, photosOf.get(-g.id)!),
          [],
        );
        variant++;
      }
    }
  });
}

/** The seeded world is there when vk_users has rows. */
export function isSeeded(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM vk_users LIMIT 1').get();
}

/** App accounts that exist from the start: the demo accounts and the owners of the seeded tasks. */
export const SEEDED_APP_USERS: Array<[number, number]> = [
  [ACCOUNTS.main, 1600],
  [ACCOUNTS.second, 1200],
  ...range(7, 30).map((id): [number, number] => [id, 1000]),
];

/**
 * Calls ensure once for each of the 26 listed accounts; what happens to an account that already
 * exists is up to that callback.
 */
export function seedAppUsers(db: Db, ensure: (db: Db, userId: number, coins: number) => void): void {
  for (const [id, coins] of SEEDED_APP_USERS) ensure(db, id, coins);
}
