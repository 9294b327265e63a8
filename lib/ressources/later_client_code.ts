// What the REST client takes from the later code: its later endpoint families and the device's store
// of answers (lib/core/later_code.ts says how it arrives).
import { laterSlot } from '../core/later_code';
import type { CacheStorage } from './cache/cache_storage';
import type { EndpointCore } from './http/api_core';
import type { FeedEndpoints } from './endpoints/feed_endpoints';
import type { PostEndpoints } from './endpoints/post_endpoints';
import type { UserEndpoints } from './endpoints/user_endpoints';

/** The later families' classes and the device's SQLite store of answers, from the later code. */
export interface LaterClientCode {
  endpointFamilies(): {
    feeds: new (core: EndpointCore) => FeedEndpoints;
    posts: new (core: EndpointCore) => PostEndpoints;
    users: new (core: EndpointCore) => UserEndpoints;
  };
  responseStorage(): () => CacheStorage;
}

export const laterClientCode = laterSlot<LaterClientCode>("the REST client's later code");
