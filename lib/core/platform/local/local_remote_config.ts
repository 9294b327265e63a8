// Remote config of the browser demo: values served by the devserver's local config service.
import type { RemoteConfig } from '../ports';
import { defaultFetch, failure, type FetchLike } from './local_http';
import { joinUrl, localPaths } from './local_wire';

export interface LocalRemoteConfigOptions {
  fetch?: FetchLike;
  /** Values in force until a fetch succeeds (and for keys the service does not know). */
  defaults?: Record<string, string>;
}

export class LocalRemoteConfig implements RemoteConfig {
  private readonly fetch: FetchLike;
  private readonly defaults: Record<string, string>;
  private active: Record<string, string> = {};

  /** `baseUrl` is the local services address, e.g. "http://127.0.0.1:8080/local/". */
  constructor(
    private readonly baseUrl: string,
    options: LocalRemoteConfigOptions = {},
  ) {
    this.fetch = options.fetch ?? defaultFetch();
    this.defaults = { ...options.defaults };
  }

  /** Fetches and activates the values; true when the active values changed. */
  async fetchAndActivate(): Promise<boolean> {
    const response = await this.fetch(joinUrl(this.baseUrl, localPaths.config));
    if (!response.ok) throw await failure(response, 'Remote config');
    const body = (await response.json()) as Record<string, unknown>;
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) values[key] = String(value);
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    return changed;
  }

  /** The empty text for an unknown key, as the hosted service gives. */
  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
