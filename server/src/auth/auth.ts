import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
  return crypto.createHash('sha256').update(token).digest('hex');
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
 * Runs as a preHandler, after the route's schema has validated the input.
 */
export function registerAuth(app: FastifyInstance, db: Db): void {
  const findUser = db.prepare('SELECT user_id AS userId FROM tokens WHERE hash = ?');
  app.decorateRequest('userId', 0);
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.routeOptions.config?.public || request.is404) return;
    const token = field(request.query, 'token') ?? field(request.body, 'token');
    if (typeof token !== 'string' || token === '') throw new HttpError(401, 'Требуется авторизация');
    const row = findUser.get(hashToken(token)) as { userId: number } | undefined;
    if (!row) throw new HttpError(401, 'Сессия недействительна, войдите снова');
    const sentUserId = field(request.query, 'userId') ?? field(request.body, 'userId');
    if (sentUserId !== undefined && sentUserId !== '' && Number(sentUserId) !== row.userId) {
      throw new HttpError(403, 'Доступ запрещен');
    }
    request.userId = row.userId;
  });
}
