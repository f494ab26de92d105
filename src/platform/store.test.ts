/*
 * Checks both key-value stores against the same contract: a missing key reads as null, writing
 * null removes, and failures arrive as rejections. The browser store runs against the real
 * `localStorage` of the test environment, cleared before each test. The phone store runs against
 * two mocked plugins, and the tests look at which plugin was called to prove where a key is
 * routed: `token` to secure storage, the sample key `tab` to preferences.
 */
import { NativeKeyValueStore, WebKeyValueStore } from './store';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads, writes and removes one text under a key', async () => {
    const store = new WebKeyValueStore();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', 'abc');
    // Reads `localStorage` directly to show that the key and text are stored as given, without a
    // prefix or encoding.
    expect(localStorage.getItem('token')).toBe('abc');
    await expect(store.get('token')).resolves.toBe('abc');
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  it('writing null leaves nothing under the key', async () => {
    const store = new WebKeyValueStore();
    await store.set('token', 'abc');
    await store.set('token', null);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each(['get', 'set', 'remove'] as const)(
    'a blocked storage turns %s into a rejection',
    async (method) => {
      // The constructor takes a function, not a storage object, because merely touching
      // `localStorage` can throw when it is blocked. The store calls it inside its async methods,
      // which turns the throw into a rejection.
      const store = new WebKeyValueStore(() => {
        throw new DOMException('blocked', 'SecurityError');
      });
      // `set` needs a second argument, so it is called apart from the two methods that take only a
      // key. A synchronous throw would fail the test here, before the expectation.
      const call = method === 'set' ? store.set('token', 'x') : store[method]('token');
      await expect(call).rejects.toThrow('blocked');
    },
  );
});

/**
 * Hoisted together with the `vi.mock` calls below, whose factories refer to these objects. The two
 * groups mirror the plugins' differing signatures: plain arguments for secure storage, an options
 * object for preferences.
 */
const plugins = vi.hoisted(() => ({
  secure: {
    getItem: vi.fn<(key: string) => Promise<string | null>>(),
    setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
    removeItem: vi.fn<(key: string) => Promise<void>>(),
  },
  preferences: {
    get: vi.fn<(options: { key: string }) => Promise<{ value: string | null }>>(),
    set: vi.fn<(options: { key: string; value: string }) => Promise<void>>(),
    remove: vi.fn<(options: { key: string }) => Promise<void>>(),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));

describe('NativeKeyValueStore (secure storage and preferences)', () => {
  const { secure, preferences } = plugins;
  // Gathers the six mocked functions so that resetting them or making them fail covers both
  // plugins at once.
  const all = () => [...Object.values(secure), ...Object.values(preferences)];

  beforeEach(() => {
    // The reset must come before the defaults below, since it would wipe them as well.
    for (const fn of all()) fn.mockReset();
    secure.getItem.mockResolvedValue('tok');
    preferences.get.mockResolvedValue({ value: 'v' });
  });

  it('keeps the token in secure storage and never in preferences', async () => {
    const store = new NativeKeyValueStore();
    await expect(store.get('token')).resolves.toBe('tok');
    await store.set('token', 'abc');
    await store.set('token', null);
    await store.remove('token');
    expect(secure.getItem).toHaveBeenCalledExactlyOnceWith('token');
    expect(secure.setItem).toHaveBeenCalledExactlyOnceWith('token', 'abc');
    // Two removals: one from `set('token', null)`, which delegates to `remove`, and one from the
    // direct call.
    expect(secure.removeItem.mock.calls).toEqual([['token'], ['token']]);
    for (const fn of Object.values(preferences)) expect(fn).not.toHaveBeenCalled();
  });

  it('keeps anything else in preferences', async () => {
    const store = new NativeKeyValueStore();
    await expect(store.get('tab')).resolves.toBe('v');
    // Preferences reports a missing key as an object holding null; the store unwraps it to plain
    // null.
    preferences.get.mockResolvedValue({ value: null });
    await expect(store.get('tab')).resolves.toBeNull();
    await store.set('tab', '2');
    await store.set('tab', null);
    await store.remove('tab');
    expect(preferences.get).toHaveBeenCalledWith({ key: 'tab' });
    expect(preferences.set).toHaveBeenCalledExactlyOnceWith({ key: 'tab', value: '2' });
    expect(preferences.remove.mock.calls).toEqual([[{ key: 'tab' }], [{ key: 'tab' }]]);
    // The counterpart of the token test: an ordinary key must not touch secure storage at all.
    for (const fn of Object.values(secure)) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusing keystore', new Error('KeyStore locked')],
    ['a missing plugin', new Error('"SecureStorage" plugin is not implemented on android')],
  ])('passes on the rejection of %s for every call', async (_name, error) => {
    for (const fn of all()) fn.mockRejectedValue(error);
    const store = new NativeKeyValueStore();
    // One key for each plugin, so every method is tried on both routes. `toBe` checks that the
    // original error comes through unwrapped.
    for (const key of ['token', 'tab']) {
      await expect(store.get(key)).rejects.toBe(error);
      await expect(store.set(key, 'x')).rejects.toBe(error);
      await expect(store.remove(key)).rejects.toBe(error);
    }
  });
});
