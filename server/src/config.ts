import path from 'node:path';
import { StartupError } from './errors';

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
  /** One log line per request; errors are logged either way. */
  requestLog: boolean;
  /** Log lines for a person (development) or JSON (production). */
  logFormat: 'pretty' | 'json';
  /** The app's VK application id that the sign-in pages accept. */
  clientId: string;
}

const root = path.resolve(import.meta.dirname, '..', '..');

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new StartupError(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

function origin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // told below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search) {
    throw new StartupError(`PUBLIC_ORIGIN must be an address like http://192.168.1.5:3000, not "${text}"`);
  }
  return url.origin;
}

/** The settings of `npm run server`; a setting that makes no sense stops the start with a clear line. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = whole(env, 'PORT', 3000, 65535);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || path.join(root, 'server', 'data', 'orvane.sqlite'),
    moderationDelayMs: whole(env, 'MODERATION_DELAY_MS', 60_000, 2 ** 31 - 1),
    minAppVersion: whole(env, 'MIN_APP_VERSION', 1, Number.MAX_SAFE_INTEGER),
    appDir: env.APP_DIR === '' ? null : (env.APP_DIR ?? path.join(root, 'dist', 'app')),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    publicOrigin: origin(env.PUBLIC_ORIGIN || `http://localhost:${port}`),
    requestLog: env.LOG !== '0',
    logFormat: env.NODE_ENV === 'production' ? 'json' : 'pretty',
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
    requestLog: false,
    logFormat: 'json',
    clientId: '7351245',
    ...overrides,
  };
}
