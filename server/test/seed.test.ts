/*
 * Checks the data a newly made app puts into its database, reading the tables with SQL for the
 * most part instead of going through routes. The first group shares one app made in beforeAll and
 * only reads from it, so its tests do not depend on each other's order; one of them makes a second
 * app and compares the two. The second group works on real files in a temporary directory and
 * opens the same file twice, to see what a later start does with the data it finds there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from '../src/app';
import { testSettings } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { issueToken } from '../src/auth/auth';
import { HOSTILE_POST } from '../src/seed/world';
import { makeApp, type TestApp } from './helpers';

/**
 * T is only a cast, so nothing checks at run time that the rows have the columns the caller names.
 */
const all = <T = Record<string, number | string>>(db: Db, sql: string, ...args: unknown[]) =>
  db.prepare(sql).all(...args) as T[];
const friendCount = (db: Db, id: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM vk_friends WHERE user_id = ?').get(id) as { n: number }).n;

describe('the seeded world', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });

  it('has the fixed accounts with their friend counts', () => {
    const names = all(t.db, 'SELECT id, first_name, last_name FROM vk_users WHERE id <= 5 ORDER BY id').map(
      (u) => `${u.first_name} ${u.last_name}`,
    );
    expect(names).toEqual([
      'Анна Смирнова',
      'Дмитрий Козлов',
      'Елена Новикова',
      'Игорь Лебедев',
      'Мария Соколова',
    ]);
    // The counts go by position: user 4 is the one with 0 friends, the exception the next test has
    // to leave out.
    expect([1, 2, 3, 4, 5].map((id) => friendCount(t.db, id))).toEqual([36, 32, 10, 0, 11]);
  });

  it('has at least 40 users with unique Russian names, a symmetric friend graph and no one else without friends', () => {
    const users = all<{ id: number; first_name: string; last_name: string }>(
      t.db,
      'SELECT id, first_name, last_name FROM vk_users',
    );
    expect(users.length).toBeGreaterThanOrEqual(40);
    expect(new Set(users.map((u) => `${u.first_name} ${u.last_name}`)).size).toBe(users.length);
    // Ё and ё are listed on their own because they lie outside the ranges А-Я and а-я. The names
    // are joined without a space, so a space or hyphen inside either one fails.
    for (const u of users) expect(`${u.first_name}${u.last_name}`).toMatch(/^[А-ЯЁа-яё]+$/);
    // A friendship takes two rows, one in each direction; this returns the rows whose mirrored row
    // is missing.
    const asymmetric = all(
      t.db,
      'SELECT * FROM vk_friends f WHERE NOT EXISTS (SELECT 1 FROM vk_friends g WHERE g.user_id = f.friend_id AND g.friend_id = f.user_id)',
    );
    expect(asymmetric).toEqual([]);
    const lonely = users.filter((u) => u.id !== 4 && friendCount(t.db, u.id) === 0);
    expect(lonely).toEqual([]);
  });

  it('has photos for everybody, posts with markup and comments, and groups with admins and walls', () => {
    expect(
      all(
        t.db,
        'SELECT id FROM vk_users u WHERE NOT EXISTS (SELECT 1 FROM vk_photos p WHERE p.owner_id = u.id)',
      ),
    ).toEqual([]);
    expect(all(t.db, "SELECT 1 FROM vk_posts WHERE text LIKE '%<b>%'").length).toBeGreaterThan(5);
    expect(all(t.db, 'SELECT 1 FROM vk_comments').length).toBeGreaterThan(20);
    const hostile = t.db
      .prepare('SELECT text FROM vk_posts WHERE owner_id = ? AND id = ?')
      .get(HOSTILE_POST.owner_id, HOSTILE_POST.id) as { text: string };
    // The dot does not match a line break, so the three pieces of markup must stand on one line in
    // this order. It also shows that the text is stored unescaped.
    expect(hostile.text).toMatch(/<script>.*<img[^>]+onerror=.*href="javascript:/);
    // A group's wall posts carry the negated group id as owner_id, so those of group 101 are
    // stored under -101.
    const groups = all(
      t.db,
      'SELECT g.id, (SELECT user_id FROM vk_group_members m WHERE m.group_id = g.id AND m.is_admin = 1) AS admin, (SELECT COUNT(*) FROM vk_posts p WHERE p.owner_id = -g.id) AS posts FROM vk_groups g',
    );
    expect(groups.length).toBeGreaterThanOrEqual(5);
    expect(groups.find((g) => g.id === 101)!.admin).toBe(1);
    for (const g of groups) {
      // A group without an admin has null here, which fails the comparison as well.
      expect(g.admin).toBeGreaterThan(0);
      expect(g.posts).toBeGreaterThanOrEqual(3);
    }
  });

  it('gives the task owners and demo accounts their start balance through the ledger', () => {
    // COALESCE makes a user without ledger rows count as 0. A bare SUM would be NULL, the
    // comparison would then not be true, and a wrong balance would go unnoticed.
    const broken = all(
      t.db,
      'SELECT u.id FROM app_users u WHERE u.coins != (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.user_id = u.id)',
    );
    expect(broken).toEqual([]);
    expect(
      all(
        t.db,
        "SELECT DISTINCT kind FROM ledger WHERE amount > 0 AND kind NOT IN ('start', 'task_reward', 'task_refund', 'check_refund')",
      ),
    ).toEqual([]);
    expect(all(t.db, 'SELECT id FROM app_users WHERE id IN (3, 4, 5)')).toEqual([]);
  });

  it('is the same on every first start', async () => {
    const other = await makeApp();
    for (const table of [
      'vk_users',
      'vk_friends',
      'vk_photos',
      'vk_posts',
      'vk_comments',
      'vk_groups',
      'vk_group_members',
      'vk_likes',
    ]) {
      // Sorting by the first two columns keeps the order in which rows happen to be returned from
      // deciding the result.
      const dump = (db: Db) => JSON.stringify(all(db, `SELECT * FROM ${table} ORDER BY 1, 2`));
      expect(dump(other.db), table).toBe(dump(t.db));
    }
    // Only these columns of like_tasks have to agree between two first starts; id serves just for
    // the order.
    const tasks = (db: Db) =>
      JSON.stringify(
        all(
          db,
          'SELECT owner_id, kind, item_owner_id, item_id, price, foundation, expense, status FROM like_tasks ORDER BY id',
        ),
      );
    expect(tasks(other.db)).toBe(tasks(t.db));
  });
});

describe('a database file', () => {
  it('is seeded once; later starts keep all data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-db-'));
    // The data directory does not exist yet, so opening the file has to create it.
    const file = path.join(dir, 'data', 'test.sqlite');
    try {
      let db = openDatabase(file);
      let app = await createApp(db, testSettings({ dbFile: file }));
      const token = issueToken(db, 5);
      const before = all(db, 'SELECT COUNT(*) AS n FROM vk_users')[0].n;
      // Seeding leaves user 5 without an app_users row, so the balance is read only after the
      // token is issued and this request answered.
      await app.inject({ method: 'GET', url: `/api/userBonus?userId=5&token=${token}` });
      const coins = all(db, 'SELECT coins FROM app_users WHERE id = 5')[0].coins;
      await app.close();
      db.close();

      db = openDatabase(file);
      app = await createApp(db, testSettings({ dbFile: file }));
      expect(all(db, 'SELECT COUNT(*) AS n FROM vk_users')[0].n).toBe(before);
      expect(all(db, 'SELECT coins FROM app_users WHERE id = 5')[0].coins).toBe(coins);
      // The bonus must not be paid a second time after the restart, and the token issued before it
      // must still be accepted.
      const again = await app.inject({ method: 'GET', url: `/api/userBonus?userId=5&token=${token}` });
      expect(again.json<{ coins: number }>().coins).toBe(coins);
      await app.close();
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('of an older layout is built and seeded afresh instead of failing on a missing column', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-db-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      const old = openDatabase(file);
      // This plain CREATE TABLE works only because opening a new file does not create like_tasks
      // by itself. The table lacks columns such as price and owner_id that the seeded tasks use.
      old.exec('CREATE TABLE like_tasks (id INTEGER PRIMARY KEY, refunded INTEGER, interval_ms INTEGER)');
      old.exec('INSERT INTO like_tasks (refunded, interval_ms) VALUES (0, 0)');
      old.close();

      const db = openDatabase(file);
      const app = await createApp(db, testSettings({ dbFile: file }));
      const token = issueToken(db, 1);
      const res = await app.inject({ method: 'GET', url: `/taskLike?userId=1&token=${token}` });
      expect(res.statusCode).toBe(200);
      expect(res.json<unknown[]>().length).toBeGreaterThan(0);
      await app.close();
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
