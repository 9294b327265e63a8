// Static server of the exported web build. It writes the local back end's address into the page, so one
// build runs against a devserver on any port, and falls back to index.html for the app's own routes.
//
// CLI: npx tsx scripts/serve_web.ts [--dir dist] [--port 8081] [--host 127.0.0.1]
//        [--devserver http://127.0.0.1:8080] [--isolate]
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appPagePolicy } from '../devserver/csp';
import { pageSettings } from '../devserver/static_files';

export type PageSettings = Record<string, unknown>;

export interface ServeWebOptions {
  /** The exported build (holds index.html). */
  dir: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Written into every served HTML page as `window.__ZUVO_SETTINGS__`; a function gets the server's own address. */
  settings?: PageSettings | ((webUrl: string) => PageSettings);
  /** Sends COOP/COEP so the page is cross-origin isolated (expo-sqlite's synchronous API needs it). */
  crossOriginIsolation?: boolean;
}

export interface WebServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** A script that sets the page settings. "<" is escaped so no value can close the script element. */
export function settingsScript(settings: PageSettings): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__ZUVO_SETTINGS__ = ${json};</script>`;
}

/** Puts the settings script before the page's first script, so the bundle sees it when it starts. */
export function injectSettings(html: string, settings: PageSettings): string {
  const script = settingsScript(settings);
  const at = [/<\/head>/i, /<script\b/i, /<\/body>/i]
    .map((pattern) => html.search(pattern))
    .filter((index) => index >= 0)
    .reduce((first, index) => Math.min(first, index), html.length);
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * The settings that point the app at a devserver at `devserverUrl` (media under /media/, pages under
 * /pages/); `webUrl` is where the app itself is served (deep links come back there).
 */
export function devserverSettings(devserverUrl: string, webUrl?: string): PageSettings {
  const base = devserverUrl.replace(/\/+$/, '');
  const { hostname, port, protocol } = new URL(base);
  const out: PageSettings = {
    ...pageSettings(base),
    trustedHost: hostname,
    trustedPort: Number(port || (protocol === 'https:' ? 443 : 80)),
  };
  if (webUrl) out.deepLinkBase = `${webUrl.replace(/\/+$/, '')}/link`;
  return out;
}

/** Maps a request path onto a file below `root`; null for paths that try to leave it or cannot be decoded. */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

function fileAt(filePath: string): fs.Stats | null {
  try {
    const stat = fs.statSync(filePath);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** Starts the server; resolves once it listens. */
export function serveWeb(options: ServeWebOptions): Promise<WebServer> {
  const root = path.resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  let webUrl = '';

  const pageSettings = (): PageSettings | null => {
    const { settings } = options;
    if (!settings) return null;
    return typeof settings === 'function' ? settings(webUrl) : settings;
  };

  const send = (
    res: http.ServerResponse,
    status: number,
    headers: http.OutgoingHttpHeaders,
    body: string | Buffer,
    head: boolean,
  ) => {
    res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
    res.end(head ? undefined : body);
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const head = req.method === 'HEAD';
    const common: http.OutgoingHttpHeaders = { 'X-Content-Type-Options': 'nosniff' };
    if (options.crossOriginIsolation) {
      common['Cross-Origin-Opener-Policy'] = 'same-origin';
      common['Cross-Origin-Embedder-Policy'] = 'require-corp';
      common['Cross-Origin-Resource-Policy'] = 'same-origin';
    }
    if (req.method !== 'GET' && !head) {
      send(
        res,
        405,
        { ...common, Allow: 'GET, HEAD', 'Content-Type': 'text/plain' },
        'Method not allowed',
        head,
      );
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const target = resolveInside(root, pathname);
    if (!target) {
      send(res, 400, { ...common, 'Content-Type': 'text/plain' }, 'Bad path', head);
      return;
    }

    let filePath = target;
    let stat = fileAt(filePath);
    if (!stat && fs.existsSync(filePath)) {
      filePath = path.join(target, 'index.html');
      stat = fileAt(filePath);
    }
    // Paths of the app's own screens have no file: they get the app page, missing assets a 404.
    const wantsPage = path.extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
    if (!stat && wantsPage) {
      filePath = path.join(root, 'index.html');
      stat = fileAt(filePath);
    }
    if (!stat) {
      send(res, 404, { ...common, 'Content-Type': 'text/plain' }, 'Not found', head);
      return;
    }

    const type = contentTypeFor(filePath);
    if (type.startsWith('text/html')) {
      const settings = pageSettings();
      const raw = fs.readFileSync(filePath, 'utf8');
      const html = settings ? injectSettings(raw, settings) : raw;
      // The page may reach the addresses its settings name (the devserver), and nothing else.
      const services = Object.values(settings ?? {}).filter((v): v is string => typeof v === 'string');
      // The page carries this run's addresses: a cached copy would point at a devserver that is gone.
      send(
        res,
        200,
        {
          ...common,
          'Content-Type': type,
          'Cache-Control': 'no-store',
          'Content-Security-Policy': appPagePolicy(html, services),
        },
        html,
        head,
      );
      return;
    }
    res.writeHead(200, {
      ...common,
      'Content-Type': type,
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
    });
    if (head) {
      res.end();
      return;
    }
    fs.createReadStream(filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      webUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      resolve({
        url: webUrl,
        port,
        stop: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      port: { type: 'string', default: process.env.WEB_PORT ?? '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      devserver: { type: 'string', default: process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8080' },
      isolate: { type: 'boolean', default: false },
    },
  });
  const devserver = values.devserver;
  const server = await serveWeb({
    dir: values.dir,
    port: Number(values.port),
    host: values.host,
    settings: (webUrl) => devserverSettings(devserver, webUrl),
    crossOriginIsolation: values.isolate,
  });
  console.log(`Serving ${path.resolve(values.dir)} at ${server.url} (devserver ${devserver})`);
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
