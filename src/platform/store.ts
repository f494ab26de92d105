import type { KeyValueStore } from './platform';

/** Keys whose values are secrets: on a phone they live in the Keystore / Keychain. */
const SECRET_KEYS = new Set(['token']);

/** The result of `work` as a promise; a throw becomes its rejection. */
const settled = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));

/** Browser store. Any failure of localStorage (blocked, full) surfaces as a rejected promise. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  get(key: string): Promise<string | null> {
    return settled(() => this.storage().getItem(key));
  }

  set(key: string, value: string | null): Promise<void> {
    return settled(() => {
      if (value === null) this.storage().removeItem(key);
      else this.storage().setItem(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return settled(() => this.storage().removeItem(key));
  }
}

/** Phone store: secrets in secure storage, anything else in Preferences. Plugins load on first use. */
export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    if (SECRET_KEYS.has(key)) return (await secure()).getItem(key);
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) return this.remove(key);
    if (SECRET_KEYS.has(key)) return (await secure()).setItem(key, value);
    await (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) return (await secure()).removeItem(key);
    await (await preferences()).remove({ key });
  }
}

async function secure() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

async function preferences() {
  return (await import('@capacitor/preferences')).Preferences;
}
