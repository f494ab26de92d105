import type { FeedComment, PhotoItem, PostItem } from '../../../contract/feed';
import type { NoItems, Nothing } from '../../../contract/wire';
import type { Static } from '@sinclair/typebox';

export type { FeedComment, PhotoItem, PostItem };

/** What a fetch may answer: an item, a record without `id` (nothing now), or an empty list. */
export type FeedAnswer<T> = T | Static<typeof Nothing> | Static<typeof NoItems>;
