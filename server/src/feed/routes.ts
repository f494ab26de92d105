/*
 * Serves the feed over HTTP: one Feed built at registration picks the next photo or post, while
 * likes, skips and complaints go straight to functions that take the database. Query strings pass
 * a schema first, and handlers take the acting user from request.userId, not from the query
 * properties declared here.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteModule } from '../context';
import { querySchema, recordIdText, vkId } from '../schemas';
import { FEED_SCHEMA, Feed, complainAbout, likeItem, skipItem, type FeedAction } from './feed';

/** Fixed parameters the app sends with every fetch; accepted and not used. */
const fetchProps = {
  roadmap: { type: 'string', maxLength: 200 },
  params: { type: 'string', maxLength: 200 },
  method: { type: 'string', maxLength: 20 },
};

/**
 * Shared by like, ignore and complaint. Those routes require ownerId and itemId but not taskId, so
 * the functions behind them must cope with an action that has no task id.
 */
const actionProps = {
  taskId: recordIdText,
  task: { type: 'boolean' },
  ownerId: vkId,
  itemId: vkId,
};

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  const feed = new Feed(db, settings);

  // A missing isPhotoAndComment is undefined, which fails the === 1 test and behaves like 0.
  app.get<{ Querystring: { isPhotoAndComment?: number } }>(
    '/api',
    {
      schema: {
        querystring: querySchema({ isPhotoAndComment: { type: 'integer', enum: [0, 1] }, ...fetchProps }),
      },
    },
    // answered synchronously: the fetch the earning screen repeats most needs no promise of its own
    (request) => feed.nextPhoto(request.userId, request.query.isPhotoAndComment === 1),
  );

  app.get('/api/wall', { schema: { querystring: querySchema(fetchProps) } }, async (request) =>
    feed.nextPost(request.userId),
  );

  // Unlike the other two actions, a like must also state its type.
  app.get<{ Querystring: FeedAction & { type: 'photo' | 'post' } }>(
    '/api/like',
    {
      schema: {
        querystring: querySchema(
          { ...actionProps, commentId: recordIdText, type: { type: 'string', enum: ['photo', 'post'] } },
          ['ownerId', 'itemId', 'type'],
        ),
      },
    },
    async (request) => ({ coins: likeItem(db, request.userId, request.query) }),
  );

  app.get<{ Querystring: FeedAction }>(
    '/api/ignore',
    { schema: { querystring: querySchema(actionProps, ['ownerId', 'itemId']) } },
    async (request) => {
      skipItem(db, request.userId, request.query);
      return { ok: true };
    },
  );

  app.get<{ Querystring: FeedAction }>(
    '/taskLike/complaint-task',
    { schema: { querystring: querySchema(actionProps, ['ownerId', 'itemId']) } },
    async (request) => {
      complainAbout(db, request.userId, request.query);
      return { message: 'Жалоба отправлена' };
    },
  );
}

export const feedModule: RouteModule = { schema: FEED_SCHEMA, register };
