import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FetcherProvider, type AnswerOf } from '../fetcher/fetcher';
import { SessionProvider } from '../session/session';

/** The user's dialog with support. */
@Injectable({ providedIn: 'root' })
export class SupportProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly session = inject(SessionProvider);

  /** Whether support's answers to the user have been read; asking tells the server the user looked in. */
  unreadDialog(): Observable<AnswerOf<'GET', 'faq/unread-dialog'>> {
    return this.fetcher.get('faq/unread-dialog', this.session.params());
  }
}
