import { WebKeyValueStore } from './store';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads, writes and removes one text under a key', async () => {
    const store = new WebKeyValueStore();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', 'abc');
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
      const store = new WebKeyValueStore(() => {
        throw new DOMException('blocked', 'SecurityError');
      });
      const call = method === 'set' ? store.set('token', 'x') : store[method]('token');
      await expect(call).rejects.toThrow('blocked');
    },
  );
});
