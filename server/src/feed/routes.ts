/*
 * Connects the feed's HTTP routes to the code that offers items and the code that acts on them.
 * Handlers share one Feed, since a fetch leaves its offer in that object's memory for a later
 * skip.
 */
import type { FastifyInstance } from 'fastify';
import { feed as routes } from '../../../contract/feed';
import type { AppContext, RouteModule } from '../context';
import { serve } from '../schemas';
import { complainAbout, likeItem, skipItem } from './actions';
import { FEED_SCHEMA, Feed } from './feed';

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  // Prepares its statements at once, so the tables and feed indexes must already exist.
  const feed = new Feed(db, settings);

  // answered synchronously: the fetch the earning screen repeats most needs no promise of its own
  serve(app, routes.photo, (request) =>
    feed.nextPhoto(request.userId, request.query.isPhotoAndComment === 1),
  );

  serve(app, routes.wall, (request) => feed.nextPost(request.userId));

  serve(app, routes.like, (request) => ({ coins: likeItem(db, request.userId, request.query) }));

  serve(app, routes.ignore, (request) => {
    const { ownerId, itemId } = request.query;
    // A photo and a post can have the same ids; the last offers settle which is meant.
    skipItem(db, request.userId, request.query, feed.offeredKinds(request.userId, ownerId, itemId));
    return { ok: true };
  });

  serve(app, routes.complaint, (request) => {
    complainAbout(db, request.userId, request.query);
    return { message: 'Жалоба отправлена' };
  });
}

export const feedModule: RouteModule = { schema: FEED_SCHEMA, register };
