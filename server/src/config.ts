import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** How long a new task waits for the stand-in moderator, in ms. */
  moderationDelayMs: number;
  /** App versions below this get `isNeedUpdate`. */
  minAppVersion: number;
  /** Folder of the built app served at "/"; null serves no app. */
  appDir: string | null;
  /** Origins answered for cross-origin requests. */
  corsOrigins: string[];
  /** Public origin of the stand-in (for redirect_uri checks and image addresses). */
  publicOrigin: string;
  logger: boolean;
  /** The app's VK application id that the sign-in pages accept. */
  clientId: string;
}

const root = path.resolve(import.meta.dirname, '..', '..');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 3000);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.DB_FILE ?? path.join(root, 'server', 'data', 'orvane.sqlite'),
    moderationDelayMs: Number(env.MODERATION_DELAY_MS ?? 60_000),
    minAppVersion: Number(env.MIN_APP_VERSION ?? 1),
    appDir: env.APP_DIR === '' ? null : (env.APP_DIR ?? path.join(root, 'dist', 'app')),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    publicOrigin: env.PUBLIC_ORIGIN ?? `http://localhost:${port}`,
    logger: env.LOG !== '0',
    clientId: env.CLIENT_ID ?? '7351245',
  };
}

/** Settings for in-process tests. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    moderationDelayMs: 0,
    minAppVersion: 1,
    appDir: null,
    corsOrigins: ['capacitor://localhost'],
    publicOrigin: 'http://localhost:3000',
    logger: false,
    clientId: '7351245',
    ...overrides,
  };
}
