import type { FastifyInstance } from 'fastify';
import { feed, type PhotoItem, type PostItem } from '../../contract/feed';
import { answerOf, get } from './http';

/**
 * A feed item as the tests read and build it: the owner and price, the rest as a photo or a post may
 * carry it. An empty answer (`{}`, `[]`) reads as an item without `id`.
 */
export type FeedItem = Pick<PhotoItem, 'owner_id' | 'price'> &
  Partial<
    Pick<PhotoItem, 'id' | '_id' | 'type' | 'imageOwnerId' | 'itemId' | 'sizes' | 'comments' | 'text'>
  > &
  Partial<Pick<PostItem, 'attachments'>>;

/** A feed user as the app drives it: fetch, then like / skip / complain with the item's keys. */
export function feedUser(app: FastifyInstance, userId: number, token: string) {
  const keys = (item: FeedItem) =>
    item._id
      ? { taskId: item._id, task: true, ownerId: item.imageOwnerId!, itemId: item.itemId! }
      : { task: false, ownerId: item.owner_id, itemId: item.id! };
  return {
    photo: async (isPhotoAndComment: 0 | 1 = 0) =>
      answerOf(
        feed.photo,
        await get(app, '/api', {
          isPhotoAndComment,
          token,
          userId,
          roadmap: 'friends.get?',
          params: 'fields=nickname',
          method: 'GET',
        }),
      ) as FeedItem,
    wall: async () =>
      answerOf(
        feed.wall,
        await get(app, '/api/wall', {
          token,
          userId,
          roadmap: 'friends.get?',
          params: 'fields=nickname',
          method: 'GET',
        }),
      ) as FeedItem,
    like: (item: FeedItem, type: 'photo' | 'post', commentId?: string) =>
      get(app, '/api/like', { ...keys(item), commentId, userId, type, token }),
    ignore: (item: FeedItem) => get(app, '/api/ignore', { ...keys(item), userId, token }),
    complain: (item: FeedItem) => get(app, '/taskLike/complaint-task', { ...keys(item), userId, token }),
  };
}

/**
 * Skips the tasks `fetch` offers until it offers something else (a friend's item or nothing), which
 * it returns with the ids it skipped; fails if the tasks never run out.
 */
export async function skipTasks(
  fetch: () => Promise<FeedItem>,
  ignore: (item: FeedItem) => Promise<unknown>,
  limit = 200,
): Promise<{ skipped: string[]; next: FeedItem }> {
  const skipped: string[] = [];
  for (let i = 0; i < limit; i++) {
    const item = await fetch();
    if (!item._id) return { skipped, next: item };
    skipped.push(item._id);
    await ignore(item);
  }
  throw new Error(`the feed still offers tasks after ${limit} skips`);
}
