/*
 * Runs the server process: settings, database, app and listening follow in that order, as each
 * step needs the one before, and a failure ends it with exit code 1. On a stop signal the app
 * closes before the database.
 */
import type { FastifyInstance } from 'fastify';
import { createApp } from './app';
import { settingsFromEnv, type Settings } from './config';
import type { Db } from './db/database';
import { openServerDatabase, startupProblem } from './startup';

/**
 * Declared outside the try so the catch can pass it on; still undefined if reading the settings
 * failed.
 */
let settings: Settings | undefined;
let db: Db | undefined;
let app: FastifyInstance;
let address: string;
try {
  settings = settingsFromEnv();
  db = openServerDatabase(settings.dbFile);
  app = await createApp(db, settings);
  address = await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`The stand-in server could not start: ${startupProblem(error, settings)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db?.close();
      process.exit(0);
    });
  });
}

// told only once a stop signal is handled, so whoever reads the line may stop the server
console.log(
  `Stand-in server on ${address}: open ${settings.publicOrigin} and sign in as Анна Смирнова (any seeded account)`,
);
