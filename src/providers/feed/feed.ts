import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthorizationProvider } from '../authorization/authorization';
import { FetcherProvider } from '../fetcher/fetcher';
import { UserProvider } from '../user/user';
import type { FeedAnswer, PhotoItem, PostItem } from './feed.types';

/** Fetches the earning feed's items, one at a time. */
@Injectable({ providedIn: 'root' })
export class FeedProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly auth = inject(AuthorizationProvider);
  private readonly user = inject(UserProvider);

  /** Sent behind the variable parameters of every fetch. */
  private readonly fixed = { roadmap: 'friends.get?', params: 'fields=nickname', method: 'GET' } as const;

  fetchPhoto(isPhotoAndComment: 0 | 1): Observable<FeedAnswer<PhotoItem>> {
    return this.fetcher.get('api', {
      isPhotoAndComment,
      token: this.auth.getToken,
      userId: this.user.userId(),
      ...this.fixed,
    });
  }

  fetchWall(): Observable<FeedAnswer<PostItem>> {
    return this.fetcher.get('api/wall', {
      token: this.auth.getToken,
      userId: this.user.userId(),
      ...this.fixed,
    });
  }
}
