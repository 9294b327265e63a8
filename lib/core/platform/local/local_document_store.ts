// The document store of the browser demo: the devserver's local document service over fetch, and its
// live channel (one WebSocket for all listeners) for snapshots.
import { DocumentStoreError, randomDocumentId, type DocumentStoreErrorCode } from '../document_store_error';
import type { DocumentData, DocumentSnapshot, DocumentStore, Query, QuerySnapshot, WriteOp } from '../ports';
import {
  authHeaders,
  defaultFetch,
  DEFAULT_CALL_TIMEOUT_MS,
  defaultWebSocket,
  failure,
  timedCall,
  toJsonBody,
  toSocketUrl,
  withAccessToken,
  type AuthTokenGetter,
  type FetchLike,
  type WebSocketConstructor,
} from './local_http';
import {
  joinUrl,
  localPaths,
  queryToJson,
  snapshotFromJson,
  type LiveEvent,
  type LiveRequest,
  type SnapshotJson,
} from './local_wire';
import { ReconnectingSocket, type ReconnectingSocketTiming } from './reconnecting_socket';
import { queryChanges } from '../document_changes';
import { log } from '../../log';

export interface LocalDocumentStoreOptions {
  fetch?: FetchLike;
  /** The platform's WebSocket by default; node tests pass `ws`'s. */
  WebSocket?: WebSocketConstructor;
  newId?: () => string;
  reconnectDelayMs?: number;
  /** The live channel's heartbeat (quiet time before asking, time for the answer). */
  heartbeat?: Pick<ReconnectingSocketTiming, 'heartbeatMs' | 'answerTimeoutMs'>;
  /** The signed-in user's token: every call and the live channel carry it. */
  authToken?: AuthTokenGetter;
  /** Longest a call may take, answer read included (the app gives its request time-out). */
  timeoutMs?: number;
}

/**
 * One live listener as the store keeps it: the exact request to send, again after a reconnection
 * if need be, and the handler for events carrying the same id.
 */
interface Subscription {
  request: LiveRequest & { type: 'watch-doc' | 'watch-query' };
  onEvent(event: LiveEvent): void;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly fetch: FetchLike;
  private readonly makeId: () => string;
  private readonly subscriptions = new Map<number, Subscription>();
  /**
   * Null while nobody listens. It is created by the first subscription, so a store used only for
   * reads and writes needs no WebSocket on the platform.
   */
  private socket: ReconnectingSocket | null = null;
  private nextSubscription = 1;

  /** `baseUrl` is the local services address, e.g. "http://127.0.0.1:8080/local/". */
  constructor(
    private readonly baseUrl: string,
    private readonly options: LocalDocumentStoreOptions = {},
  ) {
    // The default looks the platform's fetch up at call time, so constructing the store does not
    // fail where fetch is still absent.
    this.fetch = options.fetch ?? defaultFetch();
    this.makeId = options.newId ?? randomDocumentId;
  }

  newId(): string {
    return this.makeId();
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const json = await this.call<SnapshotJson>('GET', localPaths.document(path), undefined, `get ${path}`);
    return snapshotFromJson(json);
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    // Only an explicit `merge: true` merges; an omitted option is sent as false. Dates inside
    // `data` become epoch milliseconds in `toJsonBody`.
    await this.call(
      'PUT',
      localPaths.document(path),
      { data, merge: options?.merge === true },
      `set ${path}`,
    );
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.call('PATCH', localPaths.document(path), { data }, `update ${path}`);
  }

  async delete(path: string): Promise<void> {
    await this.call('DELETE', localPaths.document(path), undefined, `delete ${path}`);
  }

  async query(query: Query): Promise<QuerySnapshot> {
    const json = await this.call<{ docs: SnapshotJson[] }>(
      'POST',
      localPaths.query,
      { query: queryToJson(query) },
      `query ${query.collection}`,
    );
    return { docs: json.docs.map(snapshotFromJson) };
  }

  async batch(ops: readonly WriteOp[]): Promise<void> {
    await this.call('POST', localPaths.batch, { ops }, 'batch');
  }

  onDocument(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    return this.subscribe(
      (id) => ({ type: 'watch-doc', id, path }),
      (event) => {
        if (event.type === 'doc') listener(snapshotFromJson(event.snapshot));
      },
      onError,
    );
  }

  onQuery(
    query: Query,
    listener: (snapshot: QuerySnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    // Converted once, so a reconnection repeats the same request that opened the subscription.
    const wire = queryToJson(query);
    // After a reconnection the service sends the whole result again: the changes are counted from the
    // last result this listener got, so nothing shows as added twice.
    let previous: DocumentSnapshot[] | undefined;
    return this.subscribe(
      (id) => ({ type: 'watch-query', id, query: wire }),
      (event) => {
        if (event.type !== 'query') return;
        const docs = event.docs.map(snapshotFromJson);
        // Must run before `previous` is replaced, since it compares the two results. On the first
        // event `previous` is still undefined.
        const changes = queryChanges(previous, docs);
        previous = docs;
        listener({ docs, changes });
      },
      onError,
    );
  }

  /** Drops every listener and the live channel. */
  close(): void {
    // Listeners get no final event. Stop functions handed out earlier find their id gone and do
    // nothing, and a later subscription simply builds a new socket.
    this.subscriptions.clear();
    this.socket?.close();
    this.socket = null;
  }

  // ---- internals ----

  private async call<T = void>(method: string, relative: string, body: unknown, what: string): Promise<T> {
    return timedCall(
      this.fetch,
      joinUrl(this.baseUrl, relative),
      {
        method,
        headers: authHeaders(
          this.options.authToken,
          body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
        ),
        body: body === undefined ? undefined : toJsonBody(body),
      },
      this.options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
      `Document ${what}`,
      async (response) => {
        if (!response.ok) throw await failure(response, `Document ${what}`);
        return (response.status === 204 ? undefined : await response.json()) as T;
      },
    );
  }

  private subscribe(
    request: (id: number) => Subscription['request'],
    deliver: (event: LiveEvent) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    const id = this.nextSubscription++;
    const subscription: Subscription = {
      request: request(id),
      onEvent: (event) => {
        if (event.type !== 'error') return deliver(event);
        // The service ends a subscription that failed, as the hosted database does.
        this.unsubscribed(id);
        const code = event.code as DocumentStoreErrorCode;
        const error =
          code === 'not-found' || code === 'invalid-argument' || code === 'permission-denied'
            ? new DocumentStoreError(code, event.message)
            : new Error(event.message);
        if (onError) onError(error);
        else log.error('[LocalDocumentStore] listener failed:', error);
      },
    };
    this.subscriptions.set(id, subscription);
    const socket = this.liveSocket();
    if (!socket.send(JSON.stringify(subscription.request))) socket.open();
    return () => {
      if (!this.subscriptions.has(id)) return;
      this.socket?.send(JSON.stringify({ type: 'unwatch', id } satisfies LiveRequest));
      this.unsubscribed(id);
    };
  }

  private unsubscribed(id: number): void {
    this.subscriptions.delete(id);
    // No listener left (also when the last one failed): let the connection go, so nothing keeps the app
    // (or a test) awake.
    if (this.subscriptions.size === 0) {
      this.socket?.close();
      this.socket = null;
    }
  }

  private liveSocket(): ReconnectingSocket {
    const address = toSocketUrl(joinUrl(this.baseUrl, localPaths.documentsLive));
    this.socket ??= new ReconnectingSocket(
      () => {
        const token = this.options.authToken?.();
        return token ? withAccessToken(address, token) : null;
      },
      this.options.WebSocket ?? defaultWebSocket(),
      {
        onOpen: () => {
          for (const s of this.subscriptions.values()) this.socket?.send(JSON.stringify(s.request));
        },
        onMessage: (text) => {
          let event: LiveEvent;
          try {
            event = JSON.parse(text) as LiveEvent;
          } catch {
            return;
          }
          this.subscriptions.get(event.id)?.onEvent(event);
        },
      },
      { ...this.options.heartbeat, reconnectDelayMs: this.options.reconnectDelayMs },
    );
    return this.socket;
  }
}
