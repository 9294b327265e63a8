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

/** Serialises written data; dates travel as epoch milliseconds, as the stores keep them. */
export function toJsonBody(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const original = this[key];
    return original instanceof Date ? original.getTime() : v;
  });
}
