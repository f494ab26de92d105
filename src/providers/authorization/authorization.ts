import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KEY_VALUE_STORE } from '../../platform/platform';
import { TOKEN_KEY } from './token-key';

/** The VK access token: cached for every request, persisted across runs. */
@Injectable({ providedIn: 'root' })
export class AuthorizationProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  /** Undefined until the first check or sign-in of the run, null after a logout. */
  private token: string | null | undefined = undefined;
  private readonly changes = new Subject<string | null>();

  /**
   * Emits, synchronously, each time the cached token takes another value (a sign-in, a logout, the
   * start-up check): whatever was loaded with the old one belongs to someone else from then on.
   */
  readonly tokenChanges: Observable<string | null> = this.changes.asObservable();

  get getToken(): string | null | undefined {
    return this.token;
  }

  /** Rejects when the store can't be read; a failed check never clears a cached token. */
  async isToken(): Promise<boolean> {
    const stored = await this.store.get(TOKEN_KEY);
    if (typeof stored !== 'string' || stored === '') return false;
    this.cache(stored);
    return true;
  }

  async setToken(token: string | null): Promise<void> {
    this.cache(token);
    await this.writeToStorage(token);
  }

  clearToken(): void {
    this.cache(null);
    this.removeFromStorage().catch(() => undefined);
  }

  writeToStorage(token: string | null): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }

  removeFromStorage(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }

  private cache(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.changes.next(token);
  }
}
