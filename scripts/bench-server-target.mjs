// One side of `npm run bench:server`, started in its own process: the stand-in on a fresh database
// file, or a bare Fastify route. Prints "ready <token>" once it listens.
//   node --import tsx scripts/bench-server-target.mjs stand-in <port> [--tasks N --shape spread|answered]
//   node --import tsx scripts/bench-server-target.mjs bare <port> <item JSON>
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';

const [kind, port, ...rest] = process.argv.slice(2);

/** @param {string} name */
const option = (name) => {
  const i = rest.indexOf(`--${name}`);
  return i >= 0 ? rest[i + 1] : undefined;
};

/** The benchmark's account: it fetches, and in the seeded shapes it is the one who has answered. */
const USER = 1;

/**
 * Adds `count` like tasks of other app users to the seeded world, in a spread of states as a live
 * stand-in would hold them: most finished, a quarter running, a few paused, waiting or rejected.
 * `spread`: the account has answered a random half of the running tasks; `answered`: all of them
 * (the daily case of an active earner), so the feed has no task left for it.
 *
 * @param {import('better-sqlite3').Database} db
 * @param {number} count
 * @param {string} shape
 */
function seedTasks(db, count, shape) {
  /** @type {Array<[string, number]>} each state and the share of tasks up to it */
  const STATES = [
    ['success', 0.6],
    ['process', 0.85],
    ['pause', 0.9],
    ['wait', 0.95],
    ['banned', 1],
  ];
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
  const owners = /** @type {Array<{ id: number }>} */ (
    db.prepare('SELECT id FROM app_users WHERE id != ?').all(USER)
  ).map((u) => u.id);
  const insert = db.prepare(
    `INSERT INTO like_tasks (owner_id, kind, item_owner_id, item_id, url, price, foundation, expense,
       status, moderate_at, created_at)
     VALUES (@owner, @kind, @owner, @item, @url, 2, 60, @expense, @status, @moderateAt, @now)`,
  );
  const answer = db.prepare(
    'INSERT INTO like_task_actions (task_id, user_id, action, created_at) VALUES (?, ?, ?, ?)',
  );
  const like = db.prepare(
    'INSERT OR IGNORE INTO vk_likes (user_id, type, owner_id, item_id) VALUES (?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const owner = owners[Math.floor(random() * owners.length)];
      const roll = random();
      const status = STATES.find(([, below]) => roll < below)?.[0] ?? 'success';
      const item = 1_000_000 + i;
      insert.run({
        owner,
        kind: random() < 0.8 ? 'photo' : 'post',
        item,
        url: `https://vk.com/photo${owner}_${item}`,
        expense: status === 'success' ? 60 : 10,
        status,
        // a waiting task is held for review, so the moderator leaves it waiting
        moderateAt: status === 'wait' ? null : now,
        now,
      });
    }
    // every running task of others is answered (or a random half of them), the seeded world's too
    const running = /** @type {Array<{ id: number, kind: string, owner: number, item: number }>} */ (
      db
        .prepare(
          `SELECT id, kind, item_owner_id AS owner, COALESCE(comment_id, item_id) AS item FROM like_tasks t WHERE status = 'process'
           AND owner_id != ? AND NOT EXISTS (SELECT 1 FROM like_task_actions a WHERE a.task_id = t.id AND a.user_id = ?)`,
        )
        .all(USER, USER)
    );
    for (const task of running) {
      if (shape === 'spread' && random() < 0.5) continue;
      const accepted = random() < 0.7;
      answer.run(task.id, USER, accepted ? 'accepted' : 'refused', now);
      if (accepted) {
        const type = task.kind === 'photoComment' ? 'photo' : task.kind;
        like.run(USER, type, task.owner, task.item);
      }
    }
  })();
}

if (kind === 'bare') {
  /** @type {unknown} the item the bare route answers with */
  const body = JSON.parse(rest[0] ?? '{}');
  const app = Fastify({ logger: false });
  app.get('/api', () => body);
  app.get('/ping', () => ({ ok: true }));
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  console.log('ready -');
} else {
  const { createApp } = await import('../server/src/app.ts');
  const { settingsFromEnv } = await import('../server/src/config.ts');
  const { openDatabase } = await import('../server/src/db/database.ts');
  const { issueToken } = await import('../server/src/auth/auth.ts');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const settings = {
    ...settingsFromEnv(),
    port: Number(port),
    dbFile: path.join(dir, 'bench.sqlite'),
    appDir: null,
    logger: false,
  };
  const db = openDatabase(settings.dbFile);
  const app = await createApp(db, settings);
  const tasks = Number(option('tasks') ?? 0);
  if (tasks > 0) seedTasks(db, tasks, option('shape') ?? 'spread');
  const token = issueToken(db, USER);
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  const close = () => {
    void app.close().finally(() => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', close);
  process.once('SIGINT', close);
  console.log(`ready ${token}`);
}
