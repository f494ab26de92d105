import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FetcherProvider } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import type { FeedAnswer, PhotoItem, PostItem } from './feed.types';

/** Fetches the earning feed's items, one at a time. */
@Injectable({ providedIn: 'root' })
export class FeedProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** Sent behind the variable parameters of every fetch. */
  private readonly fixed = { roadmap: 'friends.get?', params: 'fields=nickname', method: 'GET' } as const;

  fetchPhoto(isPhotoAndComment: 0 | 1): Observable<FeedAnswer<PhotoItem>> {
    const { token, userId } = this.session.params();
    return this.fetcher.get('api', { isPhotoAndComment, token, userId, ...this.fixed });
  }

  fetchWall(): Observable<FeedAnswer<PostItem>> {
    const { token, userId } = this.session.params();
    return this.fetcher.get('api/wall', { token, userId, ...this.fixed });
  }
}
