// What every route module gets: the store, the server's own origin, the media and the push channels, and
// the bounds of what one user may take.
import type { MediaLibrary } from './media';
import type { PushHub } from './push_hub';
import type { Router } from './router';
import type { Store } from './store';
import type { WriteRate } from './write_rate';

/** What one user (or one live channel) may take of the server. */
export interface ServerLimits {
  /** Document writes a user may make, each op of a batch counting as one. */
  writeRate: WriteRate;
  /** Watches one live channel may hold at once. */
  watchesPerChannel: number;
  /** Bytes of stored files a user may have uploaded in all. */
  uploadQuotaBytes: number;
}

export interface ServerContext {
  store: Store;
  /** The server's own origin, e.g. "http://127.0.0.1:8080"; every address it hands out starts with it. */
  origin: string;
  media: MediaLibrary;
  push: PushHub;
  /** The key test controls must present (printed at start). */
  controlKey: string;
  limits: ServerLimits;
}

/** A module of routes: registers its handlers (and live channels) on the router. */
export type RouteModule = (router: Router, ctx: ServerContext) => void;
