// Tests of the shell send no request: the response store's disk tier can stay in a map.
import type { CacheStorage, StoreKey, StoredEntry } from '../../ressources/cache/cache_storage';
import { ApiProvider } from '../../ressources/api_provider';

export class MapCacheStorage implements CacheStorage {
  readonly entries = new Map<string, StoredEntry>();
  async get(key: StoreKey): Promise<StoredEntry | null> {
    return this.entries.get(`${key.namespace} ${key.request}`) ?? null;
  }
  async put(key: StoreKey, entry: StoredEntry): Promise<void> {
    this.entries.set(`${key.namespace} ${key.request}`, entry);
  }
  async delete(key: StoreKey): Promise<void> {
    this.entries.delete(`${key.namespace} ${key.request}`);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** A REST client that reaches nothing (a closed port) and keeps its answers in a map. */
export function offlineApiProvider(): ApiProvider {
  return ApiProvider.configure({
    baseUrl: 'http://127.0.0.1:9/api/',
    storage: new MapCacheStorage(),
    print: () => undefined,
    dev: false,
  });
}
