import { createApp } from './app';
import { settingsFromEnv } from './config';
import { openDatabase } from './db/database';

const settings = settingsFromEnv();
const db = openDatabase(settings.dbFile);
const app = await createApp(db, settings);
await app.listen({ port: settings.port, host: settings.host });
