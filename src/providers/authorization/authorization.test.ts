import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/platform';
import { AuthorizationProvider } from './authorization';

/** An in-memory store whose reads and writes can be made to fail. */
class FakeStore implements KeyValueStore {
  data = new Map<string, string>();
  failRead = false;
  failWrite = false;
  get = vi.fn((key: string) => {
    if (this.failRead) return Promise.reject(new Error('store blocked'));
    return Promise.resolve(this.data.get(key) ?? null);
  });
  set = vi.fn((key: string, value: string | null) => {
    if (this.failWrite) return Promise.reject(new Error('store full'));
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    return Promise.resolve();
  });
  remove = vi.fn((key: string) => {
    this.data.delete(key);
    return Promise.resolve();
  });
}

describe('AuthorizationProvider', () => {
  let store: FakeStore;
  let auth: AuthorizationProvider;

  beforeEach(() => {
    store = new FakeStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    auth = TestBed.inject(AuthorizationProvider);
  });

  it('holds nothing before the first check and never reads the store for getToken', () => {
    store.data.set('token', 'stored');
    // `undefined` means nothing has been cached yet, as distinct from null, which the cache holds
    // after a clear.
    expect(auth.getToken).toBeUndefined();
    expect(store.get).not.toHaveBeenCalled();
  });

  it('caches a stored token when the check finds one', async () => {
    store.data.set('token', 'abc');
    await expect(auth.isToken()).resolves.toBe(true);
    expect(auth.getToken).toBe('abc');
    expect(store.get).toHaveBeenCalledWith('token');
  });

  it.each([
    ['missing key', undefined],
    ['empty text', ''],
  ])('reports no token for a %s and keeps the cache as it was', async (_name, value) => {
    // Fills the cache and the store together; the next lines change only the store, so the two
    // disagree when the check runs.
    await auth.setToken('cached');
    if (value === undefined) store.data.delete('token');
    else store.data.set('token', value);
    await expect(auth.isToken()).resolves.toBe(false);
    expect(auth.getToken).toBe('cached');
  });

  it('rejects the check when the store cannot be read', async () => {
    store.failRead = true;
    await expect(auth.isToken()).rejects.toThrow('store blocked');
    expect(auth.getToken).toBeUndefined();
  });

  it('caches at once and completes when the store has written', async () => {
    const done = auth.setToken('fresh');
    // Read before awaiting `done`, which proves that the cache does not wait for the write.
    expect(auth.getToken).toBe('fresh');
    await done;
    expect(store.data.get('token')).toBe('fresh');
  });

  it('rejects setToken when the write fails, keeping the cached value', async () => {
    store.failWrite = true;
    await expect(auth.setToken('t')).rejects.toThrow('store full');
    // A failed write does not roll the cache back: the new token stays usable in memory although
    // the store has not kept it.
    expect(auth.getToken).toBe('t');
  });

  it('writing null leaves no token behind (test mode without a token)', async () => {
    store.data.set('token', 'old');
    await auth.setToken(null);
    // Null replaces the cached value too; the check that follows then finds nothing in the store.
    expect(auth.getToken).toBeNull();
    await expect(auth.isToken()).resolves.toBe(false);
  });

  it('clears to null at once and asks the store to remove the key without waiting', async () => {
    await auth.setToken('t');
    // Assigned inside the mocked removal, where the compiler cannot see it, hence the `!`. It lets
    // the test decide when the removal completes.
    let finish!: () => void;
    store.remove.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          finish = () => {
            store.data.delete(key);
            resolve();
          };
        }),
    );
    // `clearToken` returns nothing to wait for. The cache is null and the removal requested while
    // that removal is still open.
    expect(auth.clearToken()).toBeUndefined();
    expect(auth.getToken).toBeNull();
    expect(store.remove).toHaveBeenCalledWith('token');
    // Usable only because `remove` has already been called, which is what sets `finish`.
    finish();
    await Promise.resolve();
    await expect(auth.isToken()).resolves.toBe(false);
    expect(auth.getToken).toBeNull();
  });

  it('tells each change of the cached token at once, and only a change', async () => {
    const seen: (string | null)[] = [];
    auth.tokenChanges.subscribe((token) => seen.push(token));
    store.data.set('token', 'stored');
    await auth.isToken();
    // Stores the value the check has just cached, so no change is told. The promises are left
    // unawaited on purpose, as the changes must arrive at once.
    void auth.setToken('stored');
    void auth.setToken('other');
    auth.clearToken();
    auth.clearToken();
    // Five calls give three entries: the repeated `stored` and the second clear change nothing.
    // The initial undefined is not told to a new subscriber either.
    expect(seen).toEqual(['stored', 'other', null]);
  });

  it('a failing removal is swallowed', async () => {
    store.remove.mockRejectedValueOnce(new Error('gone'));
    auth.clearToken();
    // Gives the rejected removal time to settle; if it were not caught, it would surface as an
    // unhandled rejection during the run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(auth.getToken).toBeNull();
  });
});
