import type { RemoteConfig } from '../ports';

export class MemoryRemoteConfig implements RemoteConfig {
  /** The published values; tests change them directly. */
  readonly values: Map<string, string>;
  fetchCount = 0;
  /** When set, the next fetches fail with it (a device offline, a quota hit). */
  fetchError: unknown = null;

  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    if (this.fetchError !== null) throw this.fetchError;
    return true;
  }

  /** An unknown key reads as the empty text, as the hosted service answers. */
  getString(key: string): string {
    return this.values.get(key) ?? '';
  }
}
