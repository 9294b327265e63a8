/** @jest-environment node */
// Who may use the local services, what bodies they take and how files go out, over real HTTP against a
// running devserver: one table of hostile requests per rule.
import { createHash } from 'node:crypto';
import { WebSocket } from 'ws';

import { issueToken, signClaims } from './auth';
import { startDevServer, type DevServer } from './server';
import { upgradeStatus } from './testing/upgrade_status';
import { nodeFetch as fetch } from './testing/node_fetch';
import { rawStatus } from './testing/raw_http';
import { controlHeaders, userToken } from './testing/tokens';

const MEDIA_LIMIT = 256 * 1024;
let server: DevServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true }, mediaLimit: MEDIA_LIMIT });
  alice = userToken(server, 'alice');
  bob = userToken(server, 'bob');
});
afterAll(() => server.stop());

const call = (path: string, init: RequestInit = {}) => fetch(`${server.url}${path}`, init);
const JSON_TYPE = { 'Content-Type': 'application/json' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Tokens that must not pass, built lazily (they need the running server's users). */
const badTokens: [string, () => string | undefined][] = [
  ['no token', () => undefined],
  ['a token that is no JWT', () => 'not.a.token'],
  [
    'an expired token',
    () => issueToken({ id: '1', username: 'alice', role: 'KIND_USER' }, { ttlSeconds: -1 }),
  ],
  ['a token without an expiry', () => signClaims({ sub: 'alice', id: '1', auth: 'KIND_USER' })],
  [
    'a token with a text expiry',
    () => signClaims({ sub: 'alice', id: '1', auth: 'KIND_USER', exp: '99999999999' }),
  ],
  ['a token of an unknown user', () => issueToken({ id: '999', username: 'ghost', role: 'KIND_USER' })],
  ['a token whose name and id disagree', () => issueToken({ id: '1', username: 'bob', role: 'KIND_USER' })],
  [
    'a token signed with another secret',
    () => issueToken({ id: '1', username: 'alice', role: 'KIND_USER' }, { secret: 'guess' }),
  ],
];

/** Every /local/ route that acts for a user, with a body it would accept. */
const userRoutes: [string, string, string | undefined][] = [
  ['GET', '/local/documents/chates/alice/Writings/a', undefined],
  ['PUT', '/local/documents/chates/alice/Writings/a', '{"data":{"text":"forged"}}'],
  ['PATCH', '/local/documents/chates/alice/Writings/a', '{"data":{"text":"forged"}}'],
  ['DELETE', '/local/documents/chates/alice/Writings/a', undefined],
  ['POST', '/local/query', '{"query":{"collection":"chates/alice/Writings"}}'],
  ['POST', '/local/batch', '{"ops":[{"kind":"set","path":"chates/alice/Writings/b","data":{"x":1}}]}'],
  ['PUT', `/local/files/${encodeURIComponent('avatars/alice')}`, 'bytes'],
  ['DELETE', `/local/files/${encodeURIComponent('avatars/alice')}`, undefined],
  ['POST', '/local/push/register', '{"token":"device-x"}'],
  ['POST', '/local/push/unregister', '{"token":"device-x"}'],
];

describe('who may use the local services', () => {
  const unchanged = async () => {
    expect(await server.store.documents.get('chates/alice/Writings/a')).toMatchObject({ exists: false });
    expect(server.store.files.paths()).toEqual([]);
    expect(server.store.deviceOwner('device-x')).toBeUndefined();
  };

  it.each(userRoutes)(
    'refuses %s %s without a token (401), and changes nothing',
    async (method, path, body) => {
      const res = await call(path, { method, headers: JSON_TYPE, body });
      expect(res.status).toBe(401);
      await unchanged();
    },
  );

  it.each(badTokens)('refuses a write with %s (401)', async (_why, token) => {
    const given = token();
    const res = await call('/local/batch', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...(given ? bearer(given) : {}) },
      body: userRoutes[5][2],
    });
    expect(res.status).toBe(401);
    await unchanged();
  });

  // A chat picture is read by a user of this server only: a token that does not name one is no sign-in.
  it.each(badTokens)('refuses a read of a chat picture with %s (403)', async (_why, token) => {
    const path = `chat/shared/images/1700000000000_${'0f'.repeat(16)}`;
    server.store.files.put(path, Buffer.from('picture'), 'image/jpeg', 'alice');
    try {
      const given = token();
      const res = await call(`/local/files/${encodeURIComponent(path)}`, {
        headers: given ? bearer(given) : {},
      });
      expect(res.status).toBe(403);
    } finally {
      server.store.files.delete(path);
    }
  });

  it('serves a signed-in user on every one of them', async () => {
    const statuses: number[] = [];
    for (const [method, path, body] of userRoutes) {
      const type = path.startsWith('/local/files') ? { 'Content-Type': 'image/png' } : JSON_TYPE;
      statuses.push((await call(path, { method, headers: { ...type, ...bearer(alice) }, body })).status);
    }
    expect(statuses.every((s) => s >= 200 && s < 300)).toBe(true);
  });

  const controls: [string, string, string][] = [
    ['POST', '/local/push/send', '{"to":"alice","payload":{"data":{"type":"1","content":"1"}}}'],
    ['PUT', '/local/config', '{"force_update_current_version":"999"}'],
  ];
  const wrongKeys: [string, () => Record<string, string>][] = [
    ['no key', () => ({})],
    ['a wrong key', () => ({ 'X-Control-Key': 'x'.repeat(server.controlKey.length) })],
    ['a key one character short', () => ({ 'X-Control-Key': server.controlKey.slice(0, -1) })],
    ["a user's bearer token instead", () => bearer(alice)],
  ];
  it.each(controls.flatMap(([m, p, b]) => wrongKeys.map(([why, h]) => [m, p, why, h, b] as const)))(
    'refuses the test control %s %s with %s (403)',
    async (method, path, _why, headers, body) => {
      const res = await call(path, { method, headers: { ...JSON_TYPE, ...headers() }, body });
      expect(res.status).toBe(403);
      expect(server.store.config.get('force_update_current_version')).not.toBe('999');
    },
  );

  it('takes a test control with the key, and the push answer names no device token', async () => {
    server.store.registerDevice('device-secret', 'alice');
    const res = await call('/local/push/send', {
      method: 'POST',
      headers: controlHeaders(server),
      body: JSON.stringify({ to: 'alice', payload: { data: { type: '1', content: '1' } } }),
    });
    expect(await res.json()).toEqual({ devices: 1, delivered: 0 });
    server.store.unregisterDevice('device-secret');
  });
});

describe('live channels', () => {
  /** The status of the upgrade: 101 when the channel opened. */
  const upgrade = (path: string) => upgradeStatus(`ws://127.0.0.1:${server.port}${path}`);

  it.each(['/local/live', '/local/push/live?token=device-a'])(
    'refuse %s to every bad token before the upgrade',
    async (path) => {
      const sep = path.includes('?') ? '&' : '?';
      for (const [, token] of badTokens) {
        const given = token();
        const suffix = given ? `${sep}access_token=${encodeURIComponent(given)}` : '';
        expect(await upgrade(`${path}${suffix}`)).toBe(401);
      }
      expect(await upgrade(`${path}${sep}access_token=${alice}`)).toBe(101);
    },
  );

  const listen = async (device: string, token: string) => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${server.port}/local/push/live?token=${device}&access_token=${token}`,
    );
    const heard: unknown[] = [];
    ws.on('message', (m) => heard.push(JSON.parse(String(m))));
    await new Promise((resolve) => ws.once('open', resolve));
    return { ws, heard };
  };
  const sendPush = async (to: string) =>
    (
      await call('/local/push/send', {
        method: 'POST',
        headers: controlHeaders(server),
        body: JSON.stringify({ to, payload: { data: { type: '0', content: 'x' } } }),
      })
    ).json() as Promise<{ delivered: number }>;

  it("gives a device's pushes to its own user's channel only, whoever knows its token", async () => {
    const register = await call('/local/push/register', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...bearer(alice) },
      body: JSON.stringify({ token: 'alice-phone' }),
    });
    expect(register.status).toBe(204);
    const own = await listen('alice-phone', alice);
    const thief = await listen('alice-phone', bob);
    try {
      expect(await sendPush('alice')).toEqual({ devices: 1, delivered: 1 });
      expect(await sendPush('alice-phone')).toEqual({ devices: 1, delivered: 1 });
      await new Promise((r) => setTimeout(r, 50));
      expect(own.heard).toHaveLength(2);
      expect(thief.heard).toEqual([]);
    } finally {
      own.ws.close();
      thief.ws.close();
    }
  });

  it.each([
    ['takes over a device of another user', { token: 'alice-phone' }],
    ['registers a device under another name', { token: 'bob-phone', username: 'alice' }],
  ])('refuses a user who %s (403)', async (_why, body) => {
    const res = await call('/local/push/register', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...bearer(bob) },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(403);
    expect(server.store.devicesOf('bob')).toEqual([]);
    const gone = await call('/local/push/unregister', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...bearer(bob) },
      body: JSON.stringify({ token: 'alice-phone' }),
    });
    expect(gone.status).toBe(403);
    expect(server.store.deviceOwner('alice-phone')).toBe('alice');
  });
});

describe('bodies', () => {
  const asAlice = () => ({ ...bearer(alice) });

  it.each([
    ['text/plain', '/local/query'],
    ['application/x-www-form-urlencoded', '/local/batch'],
    ['multipart/form-data; boundary=x', '/local/documents/chates/alice/Writings/c'],
    ['text/plain', '/local/links'],
    ['application/jsonp', '/local/query'],
    ['text/plain', '/api/search/user'],
  ])('refuses a %s body to %s (415)', async (type, path) => {
    const method = path.startsWith('/local/documents') ? 'PUT' : 'POST';
    const res = await call(path, {
      method,
      headers: { 'Content-Type': type, ...asAlice() },
      body: '{"query":{"collection":"rooms"},"ops":[],"data":{}}',
    });
    expect(res.status).toBe(415);
  });

  it('refuses a JSON body whose declared size passes 1 MB before reading it (413)', async () => {
    const status = await rawStatus(
      server.port,
      `POST /local/query HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${alice}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${95 * 1024 * 1024}\r\n\r\n{`,
    );
    expect(status).toBe(413);
  });

  it('cuts off a streamed JSON body as it passes 1 MB (413)', async () => {
    const res = await call('/local/query', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...asAlice(), 'Transfer-Encoding': 'chunked' },
      body: `{"query":{"collection":"${'x'.repeat(1024 * 1024)}"}}`,
    }).catch(() => null);
    // The answer may come before the whole body is sent; either way nothing of it was kept.
    if (res) expect(res.status).toBe(413);
    expect((await call('/local/config')).status).toBe(200);
  });

  it.each([
    ['a user route without a token', '/local/query', '', 401],
    ['a test control without the key', '/local/push/send', '', 403],
    ['a file upload without a token', `/local/files/${encodeURIComponent('big/file')}`, '', 401],
  ])('answers %s at once, reading none of a 95 MB body', async (_why, path, extra, status) => {
    const method = path.startsWith('/local/files') ? 'PUT' : 'POST';
    const started = Date.now();
    const answer = await rawStatus(
      server.port,
      `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${extra}` +
        `Content-Length: ${95 * 1024 * 1024}\r\n\r\n`,
    );
    expect(answer).toBe(status);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it.each([
    ['just under the media limit', MEDIA_LIMIT, 200],
    ['over the media limit', MEDIA_LIMIT + 1, 413],
  ])('takes a file upload %s or refuses it', async (_why, size, status) => {
    const res = await call(`/local/files/${encodeURIComponent('posts/images/big.png')}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png', ...asAlice() },
      body: new Uint8Array(size),
    }).catch(() => null);
    if (status === 200) expect(res?.status).toBe(200);
    else if (res) expect(res.status).toBe(413);
  });

  it.each([
    ['a request line over 16 KB', `GET /local/config?q=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    [
      'a header over 16 KB',
      `GET /local/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
    ],
  ])('answers %s with 431, not a dropped connection', async (_why, request) => {
    expect(await rawStatus(server.port, request)).toBe(431);
    expect((await call('/local/config')).status).toBe(200);
  });
});

describe('serving files', () => {
  const upload = (path: string, type: string, body: string) =>
    call(`/local/files/${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': type, ...bearer(alice) },
      body,
    });

  it.each([
    ['an HTML page', 'text/html', '<script>alert(1)</script>', false],
    ['an SVG picture (it may hold a script)', 'image/svg+xml', '<svg onload="alert(1)"/>', false],
    ['a script', 'text/javascript', 'alert(1)', false],
    ['a file of no known type', 'application/x-unknown', 'x', false],
    ['a type with parameters that hides HTML', 'text/html; charset=utf-8', '<b>x</b>', false],
    ['a PNG picture', 'image/png', 'png', true],
    ['a video', 'video/mp4', 'mp4', true],
    ['a sound', 'audio/mpeg', 'mp3', true],
  ])('serves %s %s', async (_what, type, body, inline) => {
    const path = `posts/images/${type.replace(/\W/g, '_')}`;
    expect((await upload(path, type, body)).status).toBe(200);
    const res = await call(`/local/files/${encodeURIComponent(path)}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    if (inline) {
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('content-disposition')).toBeNull();
    } else {
      expect(res.headers.get('content-type')).toBe('application/octet-stream');
      expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="[\w.-]+"$/);
    }
  });

  it.each(['/pages/privacy.html', '/pages/terms.html'])(
    'gives the plain page %s a policy with no script',
    async (path) => {
      const csp = (await call(path)).headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toContain('script-src');
      expect(csp).toContain("frame-ancestors 'none'");
    },
  );
});

describe("the account chooser's pages", () => {
  it('run no script but the hand-back one, by its hash, and post only to this server', async () => {
    const app = encodeURIComponent('http://127.0.0.1:8081');
    const chooser = await call(`/local/auth/google?origin=${app}`);
    const chooserPolicy = chooser.headers.get('content-security-policy') ?? '';
    expect(chooserPolicy).not.toContain('script-src');
    expect(chooserPolicy).toContain("form-action 'self'");

    const back = await call('/local/auth/google/choose', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=ann%40zuvo.test&origin=${app}`,
    });
    const page = await back.text();
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    const hash = createHash('sha256').update(script).digest('base64');
    // That one hash is the only script source: no inline or outside script may run.
    expect(back.headers.get('content-security-policy')).toMatch(
      new RegExp(`(^|; )script-src 'sha256-${hash.replace(/[+/=]/g, '\\$&')}'(;|$)`),
    );
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    call('/local/query', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it.each([
    ['the demo app', 'http://127.0.0.1:8081', true],
    ['an origin allowed at run time', 'http://127.0.0.1:45678', true],
    ["the server's own origin", '', true],
    ['another local port', 'http://127.0.0.1:9999', false],
    ['another site', 'https://evil.example', false],
    ['a site named like the local host', 'http://127.0.0.1.evil.example:8081', false],
    ['the null origin of a sandboxed frame', 'null', false],
  ])('%s: allowed %s', async (_who, given, allowed) => {
    server.allowOrigin('http://127.0.0.1:45678');
    const origin = given || server.url;
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
