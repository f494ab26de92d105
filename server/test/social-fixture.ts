import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { makeApp } from './helpers';
import type { Db } from '../src/db/database';
import { balance, credit } from '../src/db/ledger';
import { ensureAppUser } from '../src/users/app-users';
import { heldCoins as groupHeld } from '../src/group-invites';
import { heldCoins as friendHeld } from '../src/task-friends';

/**
 * A small world of its own beside whatever the seed made, with ids far from the seeded ones:
 * owner A (photos, admin of group G1), earners B and C (friends of each other), D without friends,
 * and E, a friend of A. The friend-request and group tasks of the seed are cleared, so that only
 * the tasks a test creates are offered.
 */
export const A = 9001;
export const B = 9002;
export const C = 9003;
export const D = 9004;
export const E = 9005;
export const USERS = [A, B, C, D, E];
/** Group administered by A; G2 is administered by B; A is a plain member of G2. */
export const G1 = 9901;
export const G2 = 9902;
export const START = 1000;

const photo = (owner: number, id: number) => `https://vk.com/photo${owner}_${id}`;
export const photoUrls = (owner: number, ids: number[]) =>
  ids.map((id) => ({ url: photo(owner, id), sizes: [] }));
export const postUrl = (groupId: number, id: number) => `https://vk.com/wall-${groupId}_${id}`;

export interface Fixture {
  app: FastifyInstance;
  db: Db;
  token: Record<number, string>;
  coins(userId: number): number;
  /** Balances of the fixture users plus what the social tasks hold: constant under every move. */
  total(): number;
  get(url: string, userId: number, query?: Record<string, string | number>): Promise<LightMyRequestResponse>;
  post(url: string, userId: number, body?: Record<string, unknown>): Promise<LightMyRequestResponse>;
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>;
}

const strings = (q: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]));

export async function makeFixture(): Promise<Fixture> {
  const { app, db, tokenFor } = await makeApp();
  db.exec(`
    DELETE FROM friend_task_done; DELETE FROM friend_task_skips; DELETE FROM friend_task_photos; DELETE FROM friend_tasks;
    DELETE FROM group_task_done; DELETE FROM group_task_skips; DELETE FROM group_task_posts; DELETE FROM group_tasks;
  `);
  const addUser = db.prepare(
    "INSERT INTO vk_users (id, first_name, last_name, color) VALUES (?, 'Тест', 'Пользователь', '#888')",
  );
  const addFriends = db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?), (?, ?)');
  const addPhoto = db.prepare(
    "INSERT INTO vk_photos (owner_id, id, label, color, created_at) VALUES (?, ?, 'ф', '#888', 0)",
  );
  const addGroup = db.prepare(
    "INSERT INTO vk_groups (id, name, screen_name, color) VALUES (?, ?, ?, '#888')",
  );
  const addMember = db.prepare('INSERT INTO vk_group_members (group_id, user_id, is_admin) VALUES (?, ?, ?)');
  const addPost = db.prepare(
    `INSERT INTO vk_posts (owner_id, id, text, attachments, created_at) VALUES (?, ?, ?, ?, 0)`,
  );
  const token: Record<number, string> = {};
  for (const id of USERS) {
    addUser.run(id);
    ensureAppUser(db, id, START);
    token[id] = tokenFor(id);
    // whatever start balance sign-in gave, bring everyone to START
    const extra = START - balance(db, id);
    if (extra > 0) credit(db, id, extra, 'start');
  }
  addFriends.run(B, C, C, B);
  addFriends.run(A, E, E, A);
  for (const owner of [A, B, C]) for (let id = 1; id <= 6; id++) addPhoto.run(owner, id);
  addGroup.run(G1, 'Группа А', 'group_a');
  addGroup.run(G2, 'Группа Б', 'group_b');
  addMember.run(G1, A, 1);
  addMember.run(G2, B, 1);
  addMember.run(G2, A, 0);
  for (const g of [G1, G2]) {
    addPost.run(-g, 1, 'Первый пост', JSON.stringify([{ type: 'photo', owner_id: -g, id: 1 }]));
    addPost.run(-g, 2, 'Второй пост', '[]');
    addPost.run(
      -g,
      3,
      '',
      JSON.stringify([{ type: 'video', owner_id: -g, id: 7, title: 'Видео', description: 'о', duration: 5 }]),
    );
    addPost.run(-g, 4, 'Четвёртый', '[]');
  }
  addPost.run(A, 1, 'Пост на стене пользователя', '[]');

  return {
    app,
    db,
    token,
    coins: (id) => balance(db, id),
    total: () => USERS.reduce((s, id) => s + balance(db, id), 0) + friendHeld(db) + groupHeld(db),
    get: (url, userId, query = {}) =>
      app.inject({
        method: 'GET',
        url,
        query: { ...strings(query), userId: String(userId), token: token[userId] },
      }),
    post: (url, userId, body = {}) =>
      app.inject({ method: 'POST', url, payload: { ...body, userId, token: token[userId] } }),
    inject: (opts) => app.inject(opts),
  };
}
