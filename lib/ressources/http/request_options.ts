// Per-request options read by the interceptors, carried on the axios request config as `extra`.
import type { StoreKey } from '../cache/cache_storage';

/** How long a stored answer serves: 7 days. */
export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface RequestExtra {
  /** Go through the response store of the shared client. */
  cache?: boolean;
  /** Lifetime of the entry this answer writes. */
  maxAgeMs?: number;
  /** Ask the back end even when an unexpired entry exists. */
  refresh?: boolean;
  /** The store entry of this request, fixed when it starts (set by the store's interceptor). */
  storeKey?: StoreKey;
  /** The answer came from the store; it is not written back. */
  answeredFromStore?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
