import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/platform';

const TOKEN_KEY = 'token';

/** The VK access token: cached for every request, persisted across runs. */
@Injectable({ providedIn: 'root' })
export class AuthorizationProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  /** Undefined until the first check or sign-in of the run, null after a logout. */
  private token: string | null | undefined = undefined;

  get getToken(): string | null | undefined {
    return this.token;
  }

  /** Rejects when the store can't be read; a failed check never clears a cached token. */
  async isToken(): Promise<boolean> {
    const stored = await this.store.get(TOKEN_KEY);
    if (typeof stored !== 'string' || stored === '') return false;
    this.token = stored;
    return true;
  }

  async setToken(token: string | null): Promise<void> {
    this.token = token;
    await this.writeToStorage(token);
  }

  clearToken(): void {
    this.token = null;
    this.removeFromStorage().catch(() => undefined);
  }

  writeToStorage(token: string | null): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }

  removeFromStorage(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }
}
