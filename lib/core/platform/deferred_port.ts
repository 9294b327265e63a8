// A port whose adapter code loads on its first call. A method that returns a promise waits for the
// adapter and then calls it; a listener is attached once the adapter is there (unless it was removed
// before) and hears a failed load as its error. A load that fails is tried again on the next call.
import { loadOnce } from '../load_once';
import { randomDocumentId } from './document_store_error';
import type { DocumentStore, Messaging } from './ports';

/** The methods of a port, each of which answers with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

export function deferredPort<T extends AsyncMethods<T>>(
  methods: readonly (keyof T & string)[],
  load: () => Promise<T>,
): T {
  const ready = loadOnce(load);
  const port: Partial<Record<string, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const method of methods) {
    port[method] = async (...args: unknown[]) => {
      const target = await ready();
      return (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return port as unknown as T;
}

/**
 * Attaches a listener once the adapter has loaded; the function returned removes it, also before the
 * load is done (then it is never attached).
 */
function deferredListener<T>(
  ready: () => Promise<T>,
  attach: (adapter: T) => () => void,
  onError?: (e: unknown) => void,
): () => void {
  let detach: (() => void) | undefined;
  let removed = false;
  ready().then(
    (adapter) => {
      if (!removed) detach = attach(adapter);
    },
    (error: unknown) => {
      if (!removed) onError?.(error);
    },
  );
  return () => {
    removed = true;
    detach?.();
  };
}

/** A document store whose adapter loads on first use; its ids are made here, as the adapters make them. */
export function deferredDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  const ready = loadOnce(load);
  const call =
    <A extends unknown[], R>(run: (store: DocumentStore, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      run(await ready(), ...args);
  return {
    newId: randomDocumentId,
    get: call((store, path: string) => store.get(path)),
    set: call(
      (store, path: string, data: Parameters<DocumentStore['set']>[1], options?: { merge?: boolean }) =>
        store.set(path, data, options),
    ),
    update: call((store, path: string, data: Parameters<DocumentStore['update']>[1]) =>
      store.update(path, data),
    ),
    delete: call((store, path: string) => store.delete(path)),
    query: call((store, query: Parameters<DocumentStore['query']>[0]) => store.query(query)),
    batch: call((store, ops: Parameters<DocumentStore['batch']>[0]) => store.batch(ops)),
    onDocument: (path, listener, onError) =>
      deferredListener(ready, (store) => store.onDocument(path, listener, onError), onError),
    onQuery: (query, listener, onError) =>
      deferredListener(ready, (store) => store.onQuery(query, listener, onError), onError),
  };
}

/** A push-messaging port whose adapter loads on first use (the first screen uses none of it). */
export function deferredMessaging(load: () => Promise<Messaging>): Messaging {
  const ready = loadOnce(load);
  return {
    requestPermission: async () => (await ready()).requestPermission(),
    getToken: async () => (await ready()).getToken(),
    deleteToken: async () => (await ready()).deleteToken(),
    getInitialMessage: async () => (await ready()).getInitialMessage(),
    registerUser: async (username) => (await ready()).registerUser(username),
    onTokenRefresh: (listener) => deferredListener(ready, (m) => m.onTokenRefresh(listener)),
    onMessage: (listener) => deferredListener(ready, (m) => m.onMessage(listener)),
    onMessageOpenedApp: (listener) => deferredListener(ready, (m) => m.onMessageOpenedApp(listener)),
  };
}
