// The stand-in as `npm run bench` runs it: the server of server/src/server.ts on a fresh world, plus one
// account that only the benchmark signs in with, whose ignore list holds BENCH_FRIENDS friends (the
// seeded accounts have at most 36) and whose photo picker holds BENCH_PHOTOS photos (the most the
// picker shows). It is added after the seeding and owns no posts or tasks, and its friends are
// generated users, so what the seeded accounts see stays as seeded.
//
//   node --import tsx scripts/bench-stand-in.mts     (settings as for the server, plus BENCH_FRIENDS, BENCH_PHOTOS)
import { createApp } from '../server/src/app';
import { settingsFromEnv } from '../server/src/config';
import { tx } from '../server/src/db/database';
import { USER_COUNT } from '../server/src/seed/world';
import { openServerDatabase } from '../server/src/startup';

/** Above every seeded user id; scripts/bench.mjs signs in with it. */
const BENCH_ACCOUNT = 1000;

const friends = Number(process.env.BENCH_FRIENDS ?? 40);
// friends among the generated users 6..USER_COUNT, none of the fixed accounts
const candidates = Array.from({ length: USER_COUNT - 5 }, (_, i) => 6 + i);
if (!Number.isInteger(friends) || friends < 0 || friends > candidates.length) {
  console.error(`BENCH_FRIENDS wants a whole number from 0 to ${candidates.length}, not ${friends}`);
  process.exit(1);
}

const PHOTO_COLORS = ['#5b8def', '#e8734a', '#4caf7d', '#b36bd6', '#e0b23a', '#3fb5c4'];
const photos = Number(process.env.BENCH_PHOTOS ?? 100);
if (!Number.isInteger(photos) || photos < 0 || photos > 100) {
  console.error(`BENCH_PHOTOS wants a whole number from 0 to 100, not ${photos}`);
  process.exit(1);
}

const settings = settingsFromEnv();
const db = openServerDatabase(settings.dbFile);
const app = await createApp(db, settings);
tx(db, () => {
  db.prepare('INSERT INTO vk_users (id, first_name, last_name, nickname, color) VALUES (?, ?, ?, ?, ?)').run(
    BENCH_ACCOUNT,
    'Ольга',
    'Тестова',
    '',
    '#4a76a8',
  );
  const friend = db.prepare('INSERT INTO vk_friends (user_id, friend_id) VALUES (?, ?)');
  for (const id of candidates.slice(0, friends)) {
    friend.run(BENCH_ACCOUNT, id);
    friend.run(id, BENCH_ACCOUNT);
  }
  const photo = db.prepare(
    'INSERT INTO vk_photos (owner_id, id, label, color, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  for (let i = 1; i <= photos; i++)
    photo.run(BENCH_ACCOUNT, i, `Фото ${i}`, PHOTO_COLORS[i % PHOTO_COLORS.length], now - i * 60_000);
});
await app.listen({ port: settings.port, host: settings.host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
