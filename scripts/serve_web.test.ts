/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { defaultSettings, resolveSettings } from '../lib/core/settings';
import { devserverSettings, injectSettings, serveWeb, settingsScript, type WebServer } from './serve_web';

/**
 * The head closes before the bundle tag, so the injected script lands just ahead of </head>. The
 * bundle tag carries attributes, so a search for a bare <script> finds the injected script alone.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Zuvo</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so binary files can be compared exactly and an empty HEAD body has length
   * 0.
   */
  body: Buffer;
}

// node's own client: the preset replaces the global fetch with React Native's.
// The path goes out as written (no URL normalising), so "/../" reaches the server.
function request(
  base: string,
  route: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  const options = { hostname, port, path: route, method: init.method ?? 'GET', headers: init.headers };
  return new Promise((resolve, reject) => {
    const req = http.request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Only a POST sends a body; other methods end the request at once.
    req.end(init.method === 'POST' ? 'x' : undefined);
  });
}

function runSettingsScript(html: string): unknown {
  // The lazy group stops at the first closing tag, as a browser does, so a value that closed the
  // element early would be cut off here and fail to run or compare.
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('no inline script');
  const window: { __ZUVO_SETTINGS__?: unknown } = {};
  // Really runs the script, with a bare window object as its only added global. The result is
  // built in another context and has that context's prototypes, which toEqual does not compare.
  vm.runInNewContext(match[1], { window });
  return window.__ZUVO_SETTINGS__;
}

describe('settings injection', () => {
  it('puts the settings before the bundle script, so the app sees them at start', () => {
    const html = injectSettings(PAGE, { baseUrl: 'http://127.0.0.1:1/api/' });
    expect(html.indexOf('__ZUVO_SETTINGS__')).toBeGreaterThan(-1);
    expect(html.indexOf('__ZUVO_SETTINGS__')).toBeLessThan(html.indexOf('<script src='));
    expect(runSettingsScript(html)).toEqual({ baseUrl: 'http://127.0.0.1:1/api/' });
  });

  it.each([
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!-- x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
  ])('keeps %s inside the JSON value', (_name, value) => {
    const script = settingsScript({ termsUrl: value });
    expect(script.slice('<script>'.length, -'</script>'.length)).not.toContain('<');
    expect(runSettingsScript(script)).toEqual({ termsUrl: value });
  });

  it('points every local address of the app at the given devserver', () => {
    // The devserver address ends in a slash on purpose: it must be stripped before paths are
    // added, or the expected addresses would not match.
    const resolved = resolveSettings(devserverSettings('http://127.0.0.1:9999/', 'http://127.0.0.1:7777'));
    for (const [key, value] of Object.entries(defaultSettings)) {
      if (typeof value === 'string' && value.startsWith('http://127.0.0.1:8080/')) {
        // Comparing the key along with the value makes a failure name the setting that was left on
        // the default port.
        expect([key, resolved[key as keyof typeof resolved]]).toEqual([
          key,
          value.replace('http://127.0.0.1:8080/', 'http://127.0.0.1:9999/'),
        ]);
      }
    }
    // The port must be a number, not the string a URL gives, and deep links use the second
    // address, where the app itself is served.
    expect(resolved).toMatchObject({
      trustedHost: '127.0.0.1',
      trustedPort: 9999,
      deepLinkBase: 'http://127.0.0.1:7777/link',
      adapters: 'local',
    });
  });
});

describe('serveWeb', () => {
  let dir: string;
  let outside: string;
  let server: WebServer;

  beforeAll(async () => {
    // The build is a subfolder of the temporary folder, which leaves room for a file beside it,
    // one ".." away from the served root.
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    dir = path.join(outside, 'dist');
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'console.log(1);');
    fs.writeFileSync(path.join(dir, 'assets/sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.from([0x89, 0x50]));
    fs.writeFileSync(path.join(dir, 'assets/font.ttf'), 'ttf');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // Port 0 lets the system pick a free port, so this server and the isolated one below can run
    // side by side.
    server = await serveWeb({
      dir,
      port: 0,
      // A function is needed because the port, and so the server's address, is known only once it
      // listens.
      settings: (webUrl) => ({ baseUrl: 'http://127.0.0.1:4000/api/', deepLinkBase: `${webUrl}/link` }),
    });
  });

  afterAll(async () => {
    // Stop the server before deleting the folder it reads from.
    await server.stop();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/_expo/static/js/web/index-1.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/sqlite.wasm', 'application/wasm', '\0asm'],
    ['/assets/logo.png', 'image/png', '\x89P'],
    ['/assets/font.ttf', 'font/ttf', 'ttf'],
  ])('serves %s as %s', async (route, type, body) => {
    const res = await request(server.url, route);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // latin1 turns each byte into one character, so 0x89 compares as \x89; UTF-8 decoding would
    // replace it.
    expect(res.body.toString('latin1')).toBe(body);
  });

  // These take different ways to the same page: a folder with an index file, the file itself, a
  // path with no file or extension that falls back to the page, and the same with a query, which
  // is dropped before the lookup.
  it.each(['/', '/index.html', '/profile/alice', '/link?id=3&type=1'])(
    'answers %s with the app page carrying the settings and its own address',
    async (route) => {
      const res = await request(server.url, route, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(runSettingsScript(res.body.toString())).toEqual({
        baseUrl: 'http://127.0.0.1:4000/api/',
        deepLinkBase: `${server.url}/link`,
      });
    },
  );

  it("gives the app page a policy that runs its own scripts only and reaches the devserver's origin", async () => {
    const res = await request(server.url, '/', { headers: { accept: 'text/html' } });
    // Turns the header into a map from directive to source list: "img-src 'self' x" becomes the
    // key img-src with ["'self'", "x"].
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    const inline = /<script>([\s\S]*?)<\/script>/.exec(res.body.toString())![1];
    // The browser hashes the exact text between the tags, so the policy must be computed from the
    // page after injection; one changed character would block the settings script.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
    // The origin comes from baseUrl with its /api/ path removed, and is needed for both HTTP and
    // WebSocket. Further sources are allowed here.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'http://127.0.0.1:4000', 'ws://127.0.0.1:4000']),
    );
    expect(policy['img-src']).toContain('http://127.0.0.1:4000');
    for (const name of ['object-src', 'base-uri', 'form-action', 'frame-ancestors'])
      expect(policy[name]).toEqual(["'none'"]);
    // Frames only from the local services (the YouTube player's stand-in page on the devserver).
    expect(policy['frame-src']).toContain('http://127.0.0.1:4000');
    // every() also passes on an empty list; the check above rules that out.
    expect(policy['frame-src'].every((source: string) => source.startsWith('http://127.0.0.1:'))).toBe(true);
    // No source that would let another site's script or an injected one run.
    expect(Object.values(policy).flat()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(\*|https?:|'unsafe-eval')$/)]),
    );
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('gives a missing asset a 404 rather than the app page', async () => {
    // The path has an extension and no Accept header asks for HTML, so the fallback does not
    // apply. Serving the page here would hand HTML to a script tag.
    const res = await request(server.url, '/_expo/static/js/web/gone.js');
    expect(res.status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside the build for %s',
    async (route) => {
      // URL parsing already folds the first two into /secret.txt. The third keeps its %2f until
      // decoding, then normalises from /assets/../../secret.txt to /secret.txt, which is looked up
      // inside the build and not found.
      const res = await request(server.url, route);
      expect(res.body.toString()).not.toContain('secret');
    },
  );

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await request(server.url, '/assets/logo.png', { method: 'HEAD' });
    // The length is that of the two-byte logo, as a GET would report it, though no bytes follow.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, '2', 0]);
    const post = await request(server.url, '/', { method: 'POST' });
    expect(post.status).toBe(405);
  });

  it('sends the isolation headers only when asked', async () => {
    const isolated = await serveWeb({ dir, port: 0, crossOriginIsolation: true });
    try {
      const on = await request(isolated.url, '/assets/sqlite.wasm');
      expect([on.headers['cross-origin-opener-policy'], on.headers['cross-origin-embedder-policy']]).toEqual([
        'same-origin',
        'require-corp',
      ]);
      const off = await request(server.url, '/assets/sqlite.wasm');
      expect(off.headers['cross-origin-opener-policy']).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the second server is not left listening.
      await isolated.stop();
    }
  });
});
