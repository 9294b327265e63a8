// A tiny router: method + path pattern (":name" takes one segment, "*name" the rest), handlers that
// return a reply, and live-channel (WebSocket) routes beside the plain ones.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

/** Thrown by a handler to answer with a status and a JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Byte bodies that may be asked for in ranges (media for video players). */
  ranges?: boolean;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});
export const text = (value: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: value,
});
export const html = (value: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: value,
});
export const bytes = (value: Buffer, contentType: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': contentType },
  body: value,
  ranges: true,
});
export const empty = (status = 204): Reply => ({ status });

export type Query = Record<string, string | string[]>;

export interface RouteRequest {
  method: string;
  /** The raw path, without the query. */
  path: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  /** Query parameters; a name given more than once keeps every value, in order, as an array. */
  query: Query;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The user a guarded route's token names, checked by the server before the body was read. */
  user?: { id: string; username: string; role: string };
  /** The body as UTF-8 text ("" when there is none). */
  text(): string;
  /** The body parsed as JSON; a body that is not JSON answers 400. */
  json(): unknown;
  /** The body as JSON when it parses, else the bare text; undefined when empty. */
  body(): unknown;
}

/** Who may call a route, decided from the headers alone, before a byte of the body is read. */
export interface RouteGuard {
  kind: 'user' | 'control';
}

/**
 * What a route takes as a body: "json" only application/json; "rest" also the form type the app's
 * cached-read client sends (its bodies are bare texts); "form" an HTML form post; "media" any type, up to
 * the media limit.
 */
export type BodyKind = 'json' | 'rest' | 'form' | 'media';

export interface RouteOptions {
  guard?: RouteGuard;
  body?: BodyKind;
}

export type Handler = ((req: RouteRequest) => Reply | Promise<Reply>) & RouteOptions;

export interface LiveRequest {
  params: Record<string, string>;
  query: Query;
  headers: IncomingHttpHeaders;
  /** The signed-in user who opened the channel (every /local/ channel asks for one). */
  user: { id: string; username: string; role: string };
}
export type LiveHandler = (socket: WebSocket, req: LiveRequest) => void;

interface Compiled {
  segments: string[];
  wildcard?: string;
}
interface Route<H> {
  method: string;
  pattern: Compiled;
  handler: H;
  options: RouteOptions;
}

function compile(pattern: string): Compiled {
  const segments = splitPath(pattern);
  const last = segments[segments.length - 1];
  if (last?.startsWith('*')) return { segments: segments.slice(0, -1), wildcard: last.slice(1) };
  return { segments };
}

/** A trailing slash is not significant: "zuvo/" and "zuvo" are one route. */
function splitPath(path: string): string[] {
  return path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `Malformed path segment "${segment}"`);
  }
}

function match(pattern: Compiled, raw: string[]): Record<string, string> | null {
  if (
    pattern.wildcard === undefined
      ? raw.length !== pattern.segments.length
      : raw.length <= pattern.segments.length
  )
    return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.segments.length; i++) {
    const p = pattern.segments[i];
    if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(raw[i]);
    else if (p !== raw[i]) return null;
  }
  if (pattern.wildcard !== undefined)
    params[pattern.wildcard] = raw.slice(pattern.segments.length).map(decodeSegment).join('/');
  return params;
}

export function parseQuery(search: string): Query {
  const out: Query = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

export function queryAll(query: Query, name: string): string[] {
  const v = query[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/** The list paging pair "?r=<offset>&r=<size>" (offset first). */
export function paging(query: Query): { offset: number; size: number } {
  const [offset, size] = queryAll(query, 'r').map(Number);
  if (!Number.isInteger(offset) || !Number.isInteger(size) || offset < 0 || size < 0)
    throw new HttpError(400, 'Expected the paging pair ?r=<offset>&r=<size>');
  return { offset, size };
}

export function makeRequest(
  method: string,
  path: string,
  params: Record<string, string>,
  query: Query,
  headers: IncomingHttpHeaders,
  rawBody: Buffer,
  user?: RouteRequest['user'],
): RouteRequest {
  const asText = () => rawBody.toString('utf8');
  const parse = (): { ok: true; value: unknown } | { ok: false } => {
    try {
      return { ok: true, value: JSON.parse(asText()) };
    } catch {
      return { ok: false };
    }
  };
  return {
    method,
    path,
    params,
    query,
    headers,
    rawBody,
    user,
    text: asText,
    json: () => {
      const parsed = parse();
      if (!parsed.ok) throw new HttpError(400, 'The body is not valid JSON');
      return parsed.value;
    },
    // The app sends bare texts (a name, a search query) under the JSON content type.
    body: () => {
      if (rawBody.length === 0) return undefined;
      const parsed = parse();
      return parsed.ok ? parsed.value : asText();
    },
  };
}

export class Router {
  private readonly routes: Route<Handler>[] = [];
  private readonly liveRoutes: Route<LiveHandler>[] = [];

  /** Options given here win over those the handler carries (`authed` marks its handler). */
  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({
      method: method.toUpperCase(),
      pattern: compile(pattern),
      handler,
      options: { guard: handler.guard, body: handler.body, ...options },
    });
    return this;
  }
  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }
  /** A live channel: a WebSocket upgrade on this path. */
  live(pattern: string, handler: LiveHandler): this {
    this.liveRoutes.push({ method: 'GET', pattern: compile(pattern), handler, options: {} });
    return this;
  }

  /** The handler for a request, or why there is none (no route, or the route lacks the method). */
  resolve(
    method: string,
    path: string,
  ):
    | { handler: Handler; params: Record<string, string>; options: RouteOptions }
    | { allowed: string[] }
    | null {
    const raw = splitPath(path);
    const allowed: string[] = [];
    // HEAD is served by the GET route; the server drops the body.
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      const params = match(route.pattern, raw);
      if (!params) continue;
      if (route.method === wanted) return { handler: route.handler, params, options: route.options };
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : null;
  }

  resolveLive(path: string): { handler: LiveHandler; params: Record<string, string> } | null {
    const raw = splitPath(path);
    for (const route of this.liveRoutes) {
      const params = match(route.pattern, raw);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

/**
 * Reads a request's whole body, refusing more than `limit` bytes: a declared length over the limit is
 * refused before anything is read, and a body without one is cut off as soon as it passes the limit.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

const tooLarge = (limit: number) => new HttpError(413, `The body is larger than ${limit} bytes`);
