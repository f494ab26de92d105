import { createApp } from './app';
import { settingsFromEnv } from './config';
import { openDatabase } from './db/database';

const settings = settingsFromEnv();
const db = openDatabase(settings.dbFile);
const app = await createApp(db, settings);
await app.listen({ port: settings.port, host: settings.host });
if (!settings.logger)
  console.log(`Stand-in server on http://${settings.host}:${settings.port} (${settings.publicOrigin})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
