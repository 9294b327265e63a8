// The local back end: a plain node:http server on 127.0.0.1 that stands in for the REST back end and the
// hosted services, so the browser demo and the tests run offline.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { DocumentStoreError } from '../lib/core/platform/memory/memory_document_store';
import { LIVE_PING, LIVE_PONG } from '../lib/core/platform/local/local_wire';
import type { RouteModule, ServerContext, ServerLimits } from './context';
import { MediaLibrary } from './media';
import { PushHub } from './push_hub';
import {
  CONTROL_KEY_HEADER,
  controlKeyMatches,
  newControlKey,
  tokenExpiresAt,
  verifyToken,
  type TokenUser,
} from './auth';
import {
  HttpError,
  json,
  makeRequest,
  parseQuery,
  queryAll,
  readBody,
  Router,
  type BodyKind,
  type Reply,
  type RouteGuard,
} from './router';
import { routeModules } from './routes';
import { seedStore, type SeedOptions } from './seed';
import { serveStatic } from './static_files';
import { Store } from './store';

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  seed?: SeedOptions;
  /** An exported web build to serve from the same origin. */
  staticDir?: string;
  /** Route modules added after the built-in ones. */
  routes?: readonly RouteModule[];
  /** Where handler failures are reported (default: console.error). */
  onError?: (error: unknown, where: string) => void;
  /** Largest JSON (or form) body accepted, in bytes. */
  bodyLimit?: number;
  /** Largest file upload accepted, in bytes. */
  mediaLimit?: number;
  /** The key test controls must present (default: a new random one each start). */
  controlKey?: string;
  /** Web app origins allowed to call from a browser, beside the server's own and the usual dev ports. */
  appOrigins?: readonly string[];
  /** Hot lists ranked at a fixed time by the counts first seen (the browser suite's steady order). */
  steadyRanking?: { now: number };
  /**
   * How often each live channel is pinged; one that has not answered (or sent anything) since the last
   * ping is ended, so a client gone without a close does not hold its watches for good.
   */
  heartbeatMs?: number;
  /** What one user or channel may take (defaults: `DEFAULT_LIMITS`). */
  limits?: Partial<ServerLimits>;
}

/**
 * Far above what a person does in the app (a sent chat message is four writes; the chat bench sends 50
 * a user), low enough that one user cannot fill the server's memory or hold it busy.
 */
export const DEFAULT_LIMITS: ServerLimits = {
  writeRate: { burst: 1000, perSecond: 200 },
  watchesPerChannel: 100,
  uploadQuotaBytes: 256 * 1024 * 1024,
};

export interface DevServer {
  /** The origin, e.g. "http://127.0.0.1:8080" (no trailing slash). */
  url: string;
  port: number;
  store: Store;
  push: PushHub;
  /** The key that test controls send in the X-Control-Key header. */
  controlKey: string;
  /** Lets a web app served from `origin` (e.g. a static server on a free port) call from the browser. */
  allowOrigin(origin: string): void;
  stop(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const DEFAULT_MEDIA_LIMIT = 100 * 1024 * 1024;
const DEFAULT_HEARTBEAT_MS = 15_000;
/** Request line and headers together; more is answered 431. */
const MAX_HEADER_BYTES = 16 * 1024;
/** Where the app runs in development: the demo's static server and Expo's web dev servers. */
const DEV_APP_PORTS = ['8081', '19006'];

function devAppOrigins(): string[] {
  return DEV_APP_PORTS.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

function originOf(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !allowed.has(origin)) return { vary: 'Origin' };
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': requested
      ? `Authorization, Content-Type, X-Control-Key, ${requested}`
      : 'Authorization, Content-Type, X-Control-Key',
    'access-control-expose-headers': 'Content-Length, Content-Range, Content-Type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function errorReply(e: unknown): Reply | undefined {
  if (e instanceof HttpError) return json({ error: e.message }, e.status);
  if (e instanceof DocumentStoreError)
    return json(
      { error: e.message, code: e.code },
      e.code === 'not-found' ? 404 : e.code === 'permission-denied' ? 403 : 400,
    );
  return undefined;
}

/** What a body's declared type must be for each kind of route; "media" takes any. */
function acceptsType(kind: BodyKind, contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  switch (kind) {
    case 'json':
      return type === 'application/json';
    case 'rest':
      return type === 'application/json' || type === 'application/x-www-form-urlencoded';
    case 'form':
      return type === 'application/x-www-form-urlencoded';
    case 'media':
      return true;
  }
}

function hasBody(req: IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, allowed: ReadonlySet<string>): void {
  // No answer is ever sniffed into another type than the one it names.
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    ...corsHeaders(req, allowed),
    ...reply.headers,
  };
  let status = reply.status;
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  if (reply.ranges && body) {
    headers['accept-ranges'] = 'bytes';
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = body.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
      body = body.subarray(start, end + 1);
    }
  }
  headers['content-length'] = String(body?.length ?? 0);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The longest wait a timer takes (about 24.8 days); a later end is waited for in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** The close code of a live channel whose token has ended (an application code, as 4000-4999 are). */
export const TOKEN_EXPIRED_CLOSE = 4001;

function closeAtExpiry(ws: WebSocket, expiresAt: number): void {
  let timer: ReturnType<typeof setTimeout>;
  const arm = () => {
    const left = expiresAt - Date.now();
    if (left <= 0) return ws.close(TOKEN_EXPIRED_CLOSE, 'The token has expired');
    timer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
    timer.unref();
  };
  arm();
  ws.on('close', () => clearTimeout(timer));
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const report =
    options.onError ?? ((e: unknown, where: string) => console.error(`[devserver] ${where}:`, e));
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const mediaLimit = options.mediaLimit ?? DEFAULT_MEDIA_LIMIT;
  const controlKey = options.controlKey ?? newControlKey();
  const origins = new Set<string>(devAppOrigins());
  for (const o of options.appOrigins ?? []) {
    const known = originOf(o);
    if (known) origins.add(known);
  }
  const router = new Router();
  const store = new Store({ steadyRanking: options.steadyRanking });
  const push = new PushHub(store);
  const media = new MediaLibrary();
  const sockets = new Set<Socket>();
  // A live-channel message is a small request; ws would otherwise take up to 100 MB in one.
  const wss = new WebSocketServer({ noServer: true, maxPayload: bodyLimit });
  // The live channels heard from since the last heartbeat.
  const heard = new WeakSet<WebSocket>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!heard.has(ws)) {
        ws.terminate();
        continue;
      }
      heard.delete(ws);
      ws.ping();
    }
  }, options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();
  let origin = '';
  // The origin is known only once the port is; requests wait for the routes built on it.
  let markReady!: () => void;
  const ready = new Promise<void>((r) => (markReady = r));

  const reply = (req: IncomingMessage, res: ServerResponse, r: Reply) => send(req, res, r, origins);

  /** The user a bearer token names, when it is valid and its user still exists. */
  function tokenUser(header: string | undefined): TokenUser | null {
    const user = verifyToken(header);
    if (!user) return null;
    const known = store.userById(user.id);
    return known && known.username === user.username ? user : null;
  }

  /** Checks who asks from the headers alone; throws the refusal. */
  function checkGuard(guard: RouteGuard, req: IncomingMessage): TokenUser | undefined {
    if (guard.kind === 'control') {
      if (!controlKeyMatches(req.headers[CONTROL_KEY_HEADER], controlKey))
        throw new HttpError(403, "This control needs the devserver's control key (X-Control-Key)");
      return undefined;
    }
    const user = tokenUser(req.headers.authorization);
    if (!user) throw new HttpError(401, 'Missing or invalid bearer token');
    return user;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    const method = req.method ?? 'GET';
    const raw = (req.url ?? '/').split('#')[0];
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const search = q < 0 ? '' : raw.slice(q + 1);
    const where = `${method} ${path}`;
    try {
      if (method === 'OPTIONS') return reply(req, res, { status: 204 });
      const found = router.resolve(method, path);
      if (!found || 'allowed' in found) {
        if (
          !found &&
          options.staticDir &&
          (method === 'GET' || method === 'HEAD') &&
          !/^\/(api|local)(\/|$)/.test(path)
        ) {
          const file = await serveStatic(options.staticDir, path, origin);
          if (file) return reply(req, res, file);
        }
        if (found) {
          const refusal = json({ error: `${method} is not allowed on ${path}` }, 405);
          refusal.headers = { ...refusal.headers, allow: found.allowed.join(', ') };
          return reply(req, res, refusal);
        }
        return reply(req, res, json({ error: `No route for ${where}` }, 404));
      }
      // Who asks, the body's type and its declared size are all checked before the body is read.
      const user = found.options.guard ? checkGuard(found.options.guard, req) : undefined;
      const kind = found.options.body ?? (path.startsWith('/api/') ? 'rest' : 'json');
      if (hasBody(req) && !acceptsType(kind, req.headers['content-type']))
        throw new HttpError(415, `This route takes ${kind === 'media' ? 'a file' : kind} bodies only`);
      const body = await readBody(req, kind === 'media' ? mediaLimit : bodyLimit);
      // A test control asked that this write be refused, as a failing back end would.
      if (path.startsWith('/api/') && store.takeRefusal(method, path))
        return reply(req, res, json({ error: 'Refused by a test control' }, 500));
      const request = makeRequest(method, path, found.params, parseQuery(search), req.headers, body, user);
      reply(req, res, await found.handler(request));
    } catch (e) {
      const known = errorReply(e);
      if (!known) report(e, where);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refused body is not read: the connection closes after the answer instead of being kept.
      if (!req.complete) res.shouldKeepAlive = false;
      reply(req, res, known ?? json({ error: 'Internal error' }, 500));
    }
  }

  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    handle(req, res).catch((e) => {
      report(e, 'response');
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Requests node cannot parse get a plain answer, not a dropped connection.
  server.on('clientError', (e: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && !socket.destroyed) {
      const status =
        e.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : e.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? '408 Request Timeout'
            : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    }
    socket.destroy();
  });
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    // node takes its own error handler off a socket it hands over for an upgrade: without this one, a
    // client that resets the connection before the answer is written would end the whole server.
    socket.on('error', () => socket.destroy());
    void ready.then(() => {
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const path = q < 0 ? raw : raw.slice(0, q);
      const live = router.resolveLive(path);
      // Browsers send their page's origin; a page from elsewhere may not use the local channels. A device
      // on the network that names this server itself as the origin (React Native does) is no stranger.
      const pageOrigin = req.headers.origin;
      const foreign =
        pageOrigin !== undefined && !origins.has(pageOrigin) && !sameHost(pageOrigin, req.headers.host);
      const query = parseQuery(q < 0 ? '' : raw.slice(q + 1));
      // Browsers cannot set headers on a WebSocket: the user's token comes in the query (or the header).
      const bearer = queryAll(query, 'access_token')[0] ?? req.headers.authorization;
      const user = live && !foreign ? tokenUser(bearer) : null;
      if (!live || foreign || !user) {
        const status = !live ? '404 Not Found' : foreign ? '403 Forbidden' : '401 Unauthorized';
        socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', (e) => report(e, `live ${path}`));
        heard.add(ws);
        ws.on('pong', () => heard.add(ws));
        // A browser cannot send a ping frame: its heartbeat is the text "ping", answered here for every
        // channel (and ignored by their handlers).
        ws.on('message', (data, isBinary) => {
          heard.add(ws);
          if (!isBinary && data.toString() === LIVE_PING) ws.send(LIVE_PONG);
        });
        // The channel lasts as long as the token it was opened with; the client opens it again with the
        // token it holds then.
        closeAtExpiry(ws, tokenExpiresAt(bearer) ?? 0);
        try {
          live.handler(ws, { params: live.params, query, headers: req.headers, user });
        } catch (e) {
          report(e, `live ${path}`);
          ws.terminate();
        }
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const publicHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${publicHost}:${port}`;

  origins.add(origin);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: ServerContext = { store, origin, media, push, controlKey, limits };
  try {
    for (const register of [...routeModules, ...(options.routes ?? [])]) register(router, ctx);
    await seedStore(store, origin, options.seed);
  } catch (e) {
    server.close();
    throw e;
  }
  markReady();

  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= new Promise<void>((resolve) => {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    }));

  const allowOrigin = (value: string) => {
    const known = originOf(value);
    if (known) origins.add(known);
  };
  return { url: origin, port, store, push, controlKey, allowOrigin, stop };
}
