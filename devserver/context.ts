// What every route module gets: the store, the server's own origin, the media and the push channels.
import type { MediaLibrary } from './media';
import type { PushHub } from './push_hub';
import type { Router } from './router';
import type { Store } from './store';

export interface ServerContext {
  store: Store;
  /** The server's own origin, e.g. "http://127.0.0.1:8080"; every address it hands out starts with it. */
  origin: string;
  media: MediaLibrary;
  push: PushHub;
  /** The key test controls must present (printed at start). */
  controlKey: string;
}

/** A module of routes: registers its handlers (and live channels) on the router. */
export type RouteModule = (router: Router, ctx: ServerContext) => void;
