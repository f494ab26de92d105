import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { FetcherProvider, type AnswerOf } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';
import { lastSize } from '../../vk/vk-image';
import { hasId } from './feed-item';
import type { FeedAnswer, PhotoItem } from './feed.types';
import { preloadImage } from './image-preload';

/** Fetches the earning feed's items, one at a time. */
@Injectable({ providedIn: 'root' })
export class FeedProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** Sent behind the variable parameters of every fetch. */
  private readonly fixed = { roadmap: 'friends.get?', params: 'fields=nickname', method: 'GET' } as const;
  /** A photo fetch sent ahead of the screen that asks for it (see `startPhotoFetch`). */
  private early: {
    key: string;
    answer: Observable<FeedAnswer<PhotoItem>>;
    image: HTMLImageElement | null;
  } | null = null;

  fetchPhoto(isPhotoAndComment: 0 | 1): Observable<FeedAnswer<PhotoItem>> {
    const params = this.photoParams(isPhotoAndComment);
    const early = this.takeEarly();
    // an early fetch serves only the same fetch: same kind, token and user
    if (early && early.key === JSON.stringify(params)) return early.answer;
    return this.fetcher.get('api', params);
  }

  fetchWall(): Observable<AnswerOf<'GET', 'api/wall'>> {
    this.takeEarly();
    const { token, userId } = this.session.params();
    return this.fetcher.get('api/wall', { token, userId, ...this.fixed });
  }

  /**
   * Sends a photo fetch now, while the earning screen's code still loads: its first fetch takes this
   * answer (or failure) instead of sending another. Any later fetch drops it, so it serves once.
   */
  startPhotoFetch(isPhotoAndComment: 0 | 1): void {
    const params = this.photoParams(isPhotoAndComment);
    const answer = new ReplaySubject<FeedAnswer<PhotoItem>>(1);
    const early = { key: JSON.stringify(params), answer, image: null as HTMLImageElement | null };
    this.early = early;
    this.fetcher.get('api', params).subscribe({
      next: (item) => {
        // the photo downloads while the screen is still being made (kept until the fetch is taken)
        const src = hasId(item) ? lastSize(item.sizes)?.src : undefined;
        if (typeof src === 'string' && src && this.early === early) early.image = preloadImage(src);
        answer.next(item);
      },
      error: (e: unknown) => answer.error(e),
      complete: () => answer.complete(),
    });
  }

  private photoParams(isPhotoAndComment: 0 | 1) {
    const { token, userId } = this.session.params();
    return { isPhotoAndComment, token, userId, ...this.fixed };
  }

  private takeEarly(): FeedProvider['early'] {
    const early = this.early;
    this.early = null;
    return early;
  }
}
