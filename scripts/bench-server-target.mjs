// One side of `npm run bench:server`, started in its own process: the stand-in on a fresh database
// file, or a bare Fastify route. Prints "ready <token>" once it listens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';

const [kind, port] = process.argv.slice(2);

if (kind === 'bare') {
  const body = JSON.parse(process.argv[4] ?? '{}');
  const app = Fastify({ logger: false });
  app.get('/api', async () => body);
  app.get('/ping', async () => ({ ok: true }));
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
  const token = issueToken(db, 1);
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
