import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Settings } from './config';
import type { Db } from './db/database';
import { tx } from './db/database';
import { migrate } from './db/tables';
import { registerAuth } from './auth/auth';
import { registerCors } from './cors';
import { HttpError } from './errors';
import {
  KnownPaths,
  logController,
  loggerOptions,
  registerRequestLog,
  requestLoggerFactory,
  type LogOptions,
} from './logging';
import { ajvOptions, readNumbersStrictly } from './schemas';
import { feedModule } from './feed/routes';
import { groupInvitesModule } from './group-invites';
import { ignoreFriendsModule } from './ignore-friends/routes';
import { registerImages } from './images/routes';
import { likeTasksModule } from './like-tasks';
import { oauthModule } from './oauth/routes';
import { isSeeded, seedAppUsers, seedWorld } from './seed/world';
import { taskFriendsModule } from './task-friends';
import { ensureAppUser } from './users/app-users';
import { usersModule } from './users/routes';
import type { AppContext, RouteModule } from './context';
import { registerStatic } from './web/static';

// the feed's schema watches the like tasks' table, so it comes after it
const modules: RouteModule[] = [
  usersModule,
  likeTasksModule,
  feedModule,
  ignoreFriendsModule,
  oauthModule,
  taskFriendsModule,
  groupInvitesModule,
];

export type AppOptions = LogOptions;

/** A Russian text naming the field that failed its schema. */
function validationMessage(issue: { instancePath?: string; params?: Record<string, unknown> }): string {
  // For a missing property the validator's path points at the parent object, so the field's own
  // name has to come from `params`.
  const missing = issue.params?.missingProperty;
  if (typeof missing === 'string') return `Неверный запрос: не указано поле «${missing}»`;
  // A path such as `/items/0/id` becomes `items.0.id`; an empty one, when the input as a whole is
  // wrong, gives the general text.
  const field = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return field ? `Неверный запрос: неверное значение поля «${field}»` : 'Неверный запрос';
}

/** First start: the VK world, the seeded app accounts, then each module's own data; all or nothing. */
function seedAll(ctx: AppContext): void {
  tx(ctx.db, () => {
    seedWorld(ctx.db);
    seedAppUsers(ctx.db, ensureAppUser);
    for (const m of modules) m.seed?.(ctx);
  });
}

export async function createApp(
  db: Db,
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  migrate(
    db,
    modules.flatMap((m) => (m.schema ? [m.schema] : [])),
  );
  const ctx: AppContext = { db, settings };
  // A database seeded earlier keeps its data across restarts.
  if (!isSeeded(db)) seedAll(ctx);

  const paths = new KnownPaths();
  const app = Fastify({
    logger: loggerOptions(settings, options, paths),
    logController: logController(),
    childLoggerFactory: requestLoggerFactory,
    ajv: { customOptions: ajvOptions },
  });
  readNumbersStrictly(app);
  registerRequestLog(app, settings, paths);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The checks run from most to least specific. An `HttpError` carries a text meant for the
    // client, so it is sent as it stands.
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    if (error.validation?.length)
      return reply.status(400).send({ message: validationMessage(error.validation[0]) });
    // Keeps the status of Fastify's own refusals, such as 413 for a body that is too large.
    // Statuses outside 400 to 499 fall through and are answered as 500.
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ message: `Неверный запрос: ${(error as Error).message}` });
    }
    // The details go only to the log; the client gets a general text.
    request.log.error({ err: error, req: request }, error.message);
    return reply.status(500).send({ message: 'Внутренняя ошибка сервера' });
  });

  // Must come before the images and modules: its `onRoute` hook sees only routes added after it,
  // and one added earlier would answer without asking for a token.
  registerAuth(app, db);
  registerCors(app, settings.corsOrigins, ['GET', 'HEAD', 'POST', 'DELETE']);
  registerImages(app, ctx);
  for (const m of modules) m.register(app, ctx);
  await registerStatic(app, settings.appDir);
  return app;
}
