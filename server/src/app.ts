import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './config';
import type { Db } from './db/database';
import { migrate } from './db/schema';
import { registerAuth } from './auth/auth';
import { HttpError } from './errors';
import { groupInvitesModule } from './group-invites';
import { taskFriendsModule } from './task-friends';

export interface AppContext {
  db: Db;
  settings: Settings;
}

/** A resource folder: its own tables (optional) and its routes. */
export interface RouteModule {
  schema?: string;
  /** Seeds the module's own data on first start, after the core world is seeded. */
  seed?(ctx: AppContext): void;
  register(app: FastifyInstance, ctx: AppContext): void;
}

const modules: RouteModule[] = [taskFriendsModule, groupInvitesModule];

export async function createApp(db: Db, settings: Settings): Promise<FastifyInstance> {
  migrate(
    db,
    modules.flatMap((m) => (m.schema ? [m.schema] : [])),
  );
  const app = Fastify({ logger: settings.logger });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ message: `Неверный запрос: ${(error as Error).message}` });
    }
    request.log.error(error);
    return reply.status(500).send({ message: 'Внутренняя ошибка сервера' });
  });

  registerAuth(app, db);
  const ctx: AppContext = { db, settings };
  for (const m of modules) m.register(app, ctx);
  return app;
}
