import type { SecureStore } from '../ports';

/** The part of the Web Storage API used here (window.localStorage). */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser demo's secure store. A browser offers no keychain, so this is the page's local storage under
 * its own prefix: it keeps a demo user signed in across reloads, and nothing more is asked of it.
 */
export class WebStorageSecureStore implements SecureStore {
  constructor(
    private readonly storage: WebStorage = globalThis.localStorage,
    private readonly prefix = 'secure:',
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
