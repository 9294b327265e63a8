// Plumbing shared by the local adapters: fetch and WebSocket as the platform gives them (browser, React
// Native) or as a test passes them in, and the errors of the local services.
import { DocumentStoreError, type DocumentStoreErrorCode } from '../document_store_error';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The part of a WebSocket the adapters use. Handlers take `never` so that both the browser's WebSocket
 * and node's `ws` (whose event types differ) fit; each handler declares the event shape it reads.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

export const SOCKET_OPEN = 1;

/** The platform's fetch, looked up at each call (polyfills may install it after the adapters are made). */
export function defaultFetch(): FetchLike {
  return async (input, init) => {
    const f = (globalThis as { fetch?: FetchLike }).fetch;
    if (!f) throw new Error('No fetch on this platform: pass one to the local adapter');
    return f(input, init);
  };
}

export function defaultWebSocket(): WebSocketConstructor {
  const ws = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ws) throw new Error('No WebSocket on this platform: pass one to the local adapter');
  return ws;
}

/**
 * The signed-in user's bearer token, read at each call (the session starts and ends after the adapters
 * are made); nothing before sign-in.
 */
export type AuthTokenGetter = () => string | null | undefined;

/** The headers of a call to a local service: the user's bearer token, when signed in, beside `extra`. */
export function authHeaders(
  token: AuthTokenGetter | undefined,
  extra: Record<string, string> = {},
): Record<string, string> {
  const bearer = token?.();
  return bearer ? { ...extra, Authorization: `Bearer ${bearer}` } : extra;
}

/** A live channel's address with the user's token in its query (a browser's WebSocket sends no headers). */
export function withAccessToken(url: string, token: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/** The live-channel address of a local service: the same address with a ws scheme. */
export function toSocketUrl(url: string): string {
  return url.replace(/^http(s?):/, 'ws$1:');
}

/** A local service answered with a failure status. */
export class LocalServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'LocalServiceError';
  }
}

const DOCUMENT_CODES: readonly string[] = ['not-found', 'invalid-argument', 'permission-denied'];

/** Turns a failure answer into an error; the document service's own codes become DocumentStoreErrors. */
export async function failure(response: Response, what: string): Promise<Error> {
  let message = `${what}: status ${response.status}`;
  let code: string | undefined;
  try {
    const body = (await response.json()) as { error?: unknown; code?: unknown };
    if (typeof body.error === 'string') message = `${what}: ${body.error}`;
    if (typeof body.code === 'string') code = body.code;
  } catch {
    // Not a JSON body: the status says enough.
  }
  if (code && DOCUMENT_CODES.includes(code))
    return new DocumentStoreError(code as DocumentStoreErrorCode, message);
  return new LocalServiceError(response.status, message, code);
}

/** Longest a call of a local service may take when the adapter is given no time of its own. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;
/**
 * The slowest upload still taken for a working one: an upload may take the call time plus its size at
 * this rate (bytes per millisecond, about 100 KB/s), so a big video is not cut off on a slow link.
 */
export const UPLOAD_BYTES_PER_MS = 100;

/** The time an upload of `bytes` may take. */
export function uploadTimeoutMs(
  bytes: number,
  callTimeoutMs: number,
  bytesPerMs: number = UPLOAD_BYTES_PER_MS,
): number {
  return callTimeoutMs + Math.ceil(bytes / bytesPerMs);
}

/**
 * One call of a local service, from sending it to reading its answer with `read`, within `timeoutMs`;
 * otherwise the request is aborted and the call fails as a time-out (status 0, code "timeout"). The
 * time also bounds a fetch that ignores the abort: the call settles whatever the platform does.
 */
export async function timedCall<T>(
  fetch: FetchLike,
  input: string,
  init: RequestInit,
  timeoutMs: number,
  what: string,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new LocalServiceError(0, `${what}: no answer within ${timeoutMs} ms`, 'timeout'));
    }, timeoutMs);
  });
  const work = (async () => read(await fetch(input, { ...init, signal: abort.signal })))();
  // The losing side of the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Serialises written data; dates travel as epoch milliseconds, as the stores keep them. */
export function toJsonBody(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const original = this[key];
    return original instanceof Date ? original.getTime() : v;
  });
}
