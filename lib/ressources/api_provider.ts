// The one REST client of the back end. The request machinery lives in ApiCore (http/api_core.ts); the
// endpoint methods are added by the endpoint families, each a class in lib/ressources/endpoints/ that
// extends the previous one, and ApiProvider extends the last family.
import { deferredPort } from '../core/platform/deferred_port';
import { settings } from '../core/settings';
import type { CacheStorage } from './cache/cache_storage';
import { type ApiConfig } from './http/api_core';
import { UserEndpoints } from './endpoints/user_endpoints';
import { consolePrint } from './http/console_line';

export type { ApiConfig, ApiSession } from './http/api_core';

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The device's SQLite store of answers. Its code comes with the later screens: the first cached read is
 * the main screen's, and the sign-up screen reads nothing through the store.
 */
function appStorage(): CacheStorage {
  return deferredPort<CacheStorage>(['get', 'put', 'delete', 'clear'], async () => {
    const { laterCode } = await import('../root/lazy_screens');
    return laterCode.responseStorage()();
  });
}

function appConfig(overrides: Partial<ApiConfig>): ApiConfig {
  return {
    baseUrl: overrides.baseUrl ?? settings().baseUrl,
    storage: overrides.storage ?? appStorage(),
    clock: overrides.clock ?? Date.now,
    print: overrides.print ?? consolePrint,
    dev: overrides.dev ?? isDevelopmentBuild(),
    timeoutMs: overrides.timeoutMs ?? settings().requestTimeoutMs,
  };
}

export class ApiProvider extends UserEndpoints {
  private static current: ApiProvider | null = null;
  private static overrides: Partial<ApiConfig> = {};

  private constructor(config: ApiConfig) {
    super(config);
  }

  /** The one instance; the first call builds it (the base URL is read once, from the settings). */
  static instance(): ApiProvider {
    if (!ApiProvider.current) ApiProvider.current = new ApiProvider(appConfig(ApiProvider.overrides));
    return ApiProvider.current;
  }

  /**
   * Replaces the instance by one built with these overrides over the app's defaults (tests: a sql.js
   * storage, a clock, a print collector, the fixture server's base URL).
   */
  static configure(overrides: Partial<ApiConfig>): ApiProvider {
    ApiProvider.overrides = { ...overrides };
    ApiProvider.current = null;
    return ApiProvider.instance();
  }

  /** Forgets the instance and the overrides. */
  static resetForTests(): void {
    ApiProvider.overrides = {};
    ApiProvider.current = null;
  }
}
