import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { ensureAppUser } from '../users/app-users';
import { sql } from '../db/statements';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's VK id, found by the request's `token`. */
    userId: number;
  }
  interface FastifyContextConfig {
    /** Routes that need no token (sign-in pages, images, the app itself). */
    public?: boolean;
  }
}

export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/**
 * Stores a fresh token for the user and returns it (only its hash is kept). A VK user's first token
 * also opens their app account with the start balance.
 */
export function issueToken(db: Db, userId: number): string {
  ensureAppUser(db, userId);
  const token = newToken();
  sql(db, 'INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    Date.now(),
  );
  return token;
}

function field(source: unknown, name: string): unknown {
  return typeof source === 'object' && source !== null
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Every API request carries `token`: it names the user. A `userId` sent beside it must be that user's.
 * Runs as a preHandler of every route that isn't public, after the route's schema has validated the
 * input; it is attached when a route is added, so a request pays nothing to find out whether it applies.
 * Register it before the routes it guards.
 */
export function registerAuth(app: FastifyInstance, db: Db): void {
  const findUser = db.prepare('SELECT user_id AS userId FROM tokens WHERE hash = ?');
  // A token row is never changed or removed once issued, so the user a hash names can be remembered;
  // an unknown hash is asked for again, as it may be issued later. Bounded, so guessing fills nothing.
  const known = new Map<string, number>();
  const userOf = (hash: string): number | undefined => {
    let userId = known.get(hash);
    if (userId === undefined) {
      userId = (findUser.get(hash) as { userId: number } | undefined)?.userId;
      if (userId === undefined) return undefined;
      if (known.size >= 10_000) known.clear();
      known.set(hash, userId);
    }
    return userId;
  };
  const authenticate = (request: FastifyRequest): void => {
    const token = field(request.query, 'token') ?? field(request.body, 'token');
    if (typeof token !== 'string' || token === '') throw new HttpError(401, 'Требуется авторизация');
    const userId = userOf(hashToken(token));
    if (userId === undefined) throw new HttpError(401, 'Сессия недействительна, войдите снова');
    const sentUserId = field(request.query, 'userId') ?? field(request.body, 'userId');
    if (sentUserId !== undefined && sentUserId !== '' && Number(sentUserId) !== userId) {
      throw new HttpError(403, 'Доступ запрещен');
    }
    request.userId = userId;
  };
  const hook: preHandlerHookHandler = (request, _reply, done) => {
    try {
      authenticate(request);
    } catch (error) {
      return done(error as Error);
    }
    done();
  };
  app.decorateRequest('userId', 0);
  app.addHook('onRoute', (route) => {
    if (route.config?.public) return;
    route.preHandler = [hook, ...[route.preHandler ?? []].flat()];
  });
}
