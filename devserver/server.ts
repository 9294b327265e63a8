// The local back end: a plain node:http server on 127.0.0.1 that stands in for the REST back end and the
// hosted services, so the browser demo and the tests run offline.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { DocumentStoreError } from '../lib/core/platform/memory/memory_document_store';
import type { RouteModule, ServerContext } from './context';
import { MediaLibrary } from './media';
import { PushHub } from './push_hub';
import { HttpError, json, makeRequest, parseQuery, readBody, Router, type Reply } from './router';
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
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
}

export interface DevServer {
  /** The origin, e.g. "http://127.0.0.1:8080" (no trailing slash). */
  url: string;
  port: number;
  store: Store;
  push: PushHub;
  stop(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 100 * 1024 * 1024;

/** Browsers may call from any local origin (the web app runs on another port), nobody else. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const { hostname, protocol } = new URL(origin);
    const local = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    return local && (protocol === 'http:' || protocol === 'https:') ? origin : undefined;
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

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return {};
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': requested
      ? `Authorization, Content-Type, ${requested}`
      : 'Authorization, Content-Type',
    'access-control-expose-headers': 'Content-Length, Content-Range, Content-Type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function errorReply(e: unknown): Reply | undefined {
  if (e instanceof HttpError) return json({ error: e.message }, e.status);
  if (e instanceof DocumentStoreError)
    return json({ error: e.message, code: e.code }, e.code === 'not-found' ? 404 : 400);
  return undefined;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders(req), ...reply.headers };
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

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const report =
    options.onError ?? ((e: unknown, where: string) => console.error(`[devserver] ${where}:`, e));
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const router = new Router();
  const store = new Store();
  const push = new PushHub(store);
  const media = new MediaLibrary();
  const sockets = new Set<Socket>();
  const wss = new WebSocketServer({ noServer: true });
  let origin = '';
  // The origin is known only once the port is; requests wait for the routes built on it.
  let markReady!: () => void;
  const ready = new Promise<void>((r) => (markReady = r));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    const method = req.method ?? 'GET';
    const raw = (req.url ?? '/').split('#')[0];
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const search = q < 0 ? '' : raw.slice(q + 1);
    const where = `${method} ${path}`;
    try {
      if (method === 'OPTIONS') return send(req, res, { status: 204 });
      const found = router.resolve(method, path);
      if (!found || 'allowed' in found) {
        if (
          !found &&
          options.staticDir &&
          (method === 'GET' || method === 'HEAD') &&
          !/^\/(api|local)(\/|$)/.test(path)
        ) {
          const file = await serveStatic(options.staticDir, path, origin);
          if (file) return send(req, res, file);
        }
        if (found) {
          const reply = json({ error: `${method} is not allowed on ${path}` }, 405);
          reply.headers = { ...reply.headers, allow: found.allowed.join(', ') };
          return send(req, res, reply);
        }
        return send(req, res, json({ error: `No route for ${where}` }, 404));
      }
      const body = await readBody(req, bodyLimit);
      const request = makeRequest(method, path, found.params, parseQuery(search), req.headers, body);
      send(req, res, await found.handler(request));
    } catch (e) {
      const known = errorReply(e);
      if (!known) report(e, where);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(req, res, known ?? json({ error: 'Internal error' }, 500));
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      report(e, 'response');
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_e, socket) => socket.destroy());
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
      const origin = req.headers.origin;
      const foreign = origin !== undefined && !allowedOrigin(origin) && !sameHost(origin, req.headers.host);
      if (!live || foreign) {
        socket.end(`HTTP/1.1 ${foreign ? '403 Forbidden' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', (e) => report(e, `live ${path}`));
        try {
          live.handler(ws, {
            params: live.params,
            query: parseQuery(q < 0 ? '' : raw.slice(q + 1)),
            headers: req.headers,
          });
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

  const ctx: ServerContext = { store, origin, media, push };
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
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    }));

  return { url: origin, port, store, push, stop };
}
