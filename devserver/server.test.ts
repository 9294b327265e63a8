/** @jest-environment node */
import { connect as connectTcp } from 'node:net';
import { WebSocket } from 'ws';
import { authed, issueToken } from './auth';
import { pageSettings } from './static_files';
import type { RouteModule } from './context';
import { json, paging } from './router';
import { startDevServer, type DevServer } from './server';
import { upgradeStatus } from './testing/upgrade_status';
import { nodeFetch as fetch } from './testing/node_fetch';
import { userToken } from './testing/tokens';

/**
 * Echo routes that send back what the router parsed, so the tests can check parsing through real
 * HTTP. They are registered after the built-in routes, through the `routes` option.
 */
const probe: RouteModule = (router) => {
  router.post('/api/probe/:name', (req) => json({ params: req.params, query: req.query, body: req.body() }));
  router.post('/api/strict', (req) => json({ got: req.json() }));
  router.get('/api/page/', (req) => json(paging(req.query)));
  router.get('/api/boom', () => {
    throw new Error('handler bug');
  });
  router.get(
    '/api/me',
    authed((_req, user) => json(user)),
  );
};

let server: DevServer;
const errors: unknown[] = [];
// One server is shared by every block except the stop test, so the store and `errors` carry over
// from test to test. With no port given, the system picks a free one.
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 20 }, routes: [probe], onError: (e) => errors.push(e) });
});
afterAll(() => server.stop());

const call = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
/**
 * The charset parameter is deliberate: the server cuts the type at ";" before comparing, so this
 * still counts as application/json.
 */
const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };

describe('routing', () => {
  it('listens on a free port of 127.0.0.1', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  // The router tells a path it does not know (404) from one it knows under other methods (405). No
  // `staticDir` is set, so an unknown GET cannot fall through to index.html.
  it.each([
    ['an unknown path', 'GET', '/api/nothing/here', 404],
    ['a known path with another method', 'DELETE', '/api/boom', 405],
  ])('answers %s with a JSON error', async (_name, method, path, status) => {
    const res = await call(path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toHaveProperty('error');
  });

  // An encoded slash must not split the segment: `a%2Fb%20c` stays one value and decodes to "a/b
  // c". The echoed `body` is undefined here, and JSON leaves such keys out.
  it('decodes path values, keeps repeated query keys in order and ignores a trailing slash', async () => {
    const res = await call('/api/probe/a%2Fb%20c/?r=20&r=10&q=x', { method: 'POST' });
    expect(await res.json()).toEqual({ params: { name: 'a/b c' }, query: { r: ['20', '10'], q: 'x' } });
    // Paging reads the repeated key by position: the first `r` is the offset, the second the size.
    // One `r` alone is refused with 400.
    expect(await (await call('/api/page?r=20&r=10')).json()).toEqual({ offset: 20, size: 10 });
    expect((await call('/api/page/?r=20')).status).toBe(400);
  });

  it.each([
    ['a JSON object', '{"to":"1"}', { to: '1' }],
    ['a bare text under the JSON content type', 'hello "you"', 'hello "you"'],
    ['nothing', '', undefined],
  ])('reads %s as the body', async (_name, body, expected) => {
    const res = await call('/api/probe/x', { method: 'POST', headers: jsonType, body });
    expect((await res.json()).body).toEqual(expected);
  });

  // The second row passes a function because this table is built before `beforeAll` runs, when
  // `server` is still undefined. Guards are also checked before the body is read, so a missing key
  // would give 403 and hide the parse error.
  it.each([
    ['a route that needs JSON', '/api/strict', {}],
    ['the push service', '/local/push/send', () => ({ 'X-Control-Key': server.controlKey })],
  ])('answers a broken JSON body to %s with 400', async (_name, path, extra) => {
    const headers = { ...jsonType, ...(typeof extra === 'function' ? extra() : extra) };
    const res = await call(path, { method: 'POST', headers, body: '{"to": ' });
    expect(res.status).toBe(400);
  });

  // A plain Error is neither an HttpError nor a DocumentStoreError, so the client gets only the
  // generic text while the real message goes to `onError`.
  it('answers a failing handler with 500, reports it and goes on serving', async () => {
    const res = await call('/api/boom');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Internal error' });
    expect(errors).toContainEqual(expect.objectContaining({ message: 'handler bug' }));
    expect((await call('/local/config')).status).toBe(200);
  });

  it('lets a guarded route through only with a valid bearer token', async () => {
    expect((await call('/api/me')).status).toBe(401);
    expect((await call('/api/me', { headers: { Authorization: 'Bearer x.y.z' } })).status).toBe(401);
    // Where server.ts checks a token, it also needs a stored user with the same id and name. Ids
    // count up from 1, so "2" and "alice" depend on the order in which the seed adds users.
    const token = issueToken({ id: '2', username: 'alice', role: 'KIND_USER' });
    const res = await call('/api/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(await res.json()).toEqual({ id: '2', username: 'alice', role: 'KIND_USER' });
  });
});

describe('CORS', () => {
  // OPTIONS is answered before any route is looked up, so the path does not matter here; only the
  // origin changes the result.
  const preflight = (origin: string) =>
    call('/api/probe/x', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('answers a preflight of the web app on another local port', async () => {
    const res = await preflight('http://127.0.0.1:8081');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // The refused preflight still gets 204. The absent allow-origin header is what makes a browser
  // block the call.
  it('gives pages of other sites no access', async () => {
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  // Without these headers on a 404, the web app could not read the status or the error text.
  it('marks ordinary answers, errors included, for the local web app', async () => {
    const res = await call('/api/nothing', { headers: { Origin: 'http://localhost:19006' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
  });
});

describe('media and pages', () => {
  it('serves generated images as PNG and the video in ranges', async () => {
    const image = await call('/media/avatars/1.png');
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await call('/media/avatars/nope.png')).status).toBe(404);
    // Both ends of a range are inclusive: 0-99 becomes `subarray(0, 100)`, which is 100 bytes.
    const part = await call('/media/videos/sample.mp4', { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('serves every address the seed hands out', async () => {
    // `content` may hold text or JSON and other fields may be empty; the "http" filter below keeps
    // only real addresses, and the Set fetches repeated ones once.
    const posts = server.store.allPosts().map((p) => server.store.postJson(p));
    const users = server.store.allUsers();
    const addresses = new Set(
      [
        ...posts.flatMap((p) => [p.content, p.thumbnail, p.url]),
        ...users.flatMap((u) => [u.avatar, u.cover]),
      ].filter((a) => a.startsWith('http')),
    );
    // Every page the app's settings point at (legal, social, the store pages "rate us" opens).
    for (const address of Object.values(pageSettings(server.url)))
      if (address.includes('/pages/')) addresses.add(address);
    // The loop above picks only settings under /pages/, so the default images are added by hand.
    for (const a of ['default_avatar', 'default_cover', 'default_link'])
      addresses.add(`${server.url}/media/${a}.png`);
    // Failures are collected so that one run names all broken addresses instead of stopping at the
    // first.
    const failed: string[] = [];
    for (const a of addresses) if (!(await fetch(a, { method: 'HEAD' })).ok) failed.push(a);
    expect(failed).toEqual([]);
    // A name of Object.prototype is no page.
    expect((await fetch(`${server.url}/pages/constructor.html`)).status).toBe(404);
  });

  it('gives a link post a page whose Open Graph tags match the post preview', async () => {
    // The `content` of a type "3" post is JSON with the preview's title and image. The seed must
    // include such a post, or this test throws.
    const post = server.store.allPosts().find((p) => p.type === '3');
    const preview = JSON.parse(post!.content);
    const page = await (await fetch(post!.url)).text();
    expect(page).toContain(`<meta property="og:title" content="${preview.title}">`);
    expect(page).toContain(`<meta property="og:image" content="${preview.image}">`);
  });
});

describe('live channels', () => {
  // The token is valid for both origins, so a 403 can come only from the origin check.
  const connect = (origin: string) =>
    upgradeStatus(`ws://127.0.0.1:${server.port}/local/live?access_token=${userToken(server, 'alice')}`, {
      origin,
    });

  it.each([
    ['the local web app', 'http://127.0.0.1:8081', 101],
    ['a page of another site', 'https://elsewhere.example', 403],
  ])('are open to %s and no one else', async (_name, origin, status) => {
    expect(await connect(origin)).toBe(status);
  });

  // The path has no live route, so the server tries to write a 404 to a socket that is being
  // reset. The timing varies, hence 20 attempts.
  it('survive clients that reset the connection while asking for one', async () => {
    for (let i = 0; i < 20; i++) {
      const client = connectTcp(server.port, '127.0.0.1');
      // The reset may also raise an error on this side, and an unhandled "error" event would
      // throw.
      client.on('error', () => undefined);
      await new Promise((resolve) => client.once('connect', resolve));
      client.write(
        'GET /local/none HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
      // This sends a TCP reset instead of an orderly close.
      client.resetAndDestroy();
    }
    // Socket errors reach the server asynchronously; the pause lets them arrive before the check
    // that it still answers.
    await new Promise((r) => setTimeout(r, 100));
    expect((await call('/local/config')).status).toBe(200);
  });
});

describe('stop', () => {
  it('closes open live channels at once and frees the port', async () => {
    // A separate server, because stopping the shared one would break the other tests.
    const own = await startDevServer({ seed: { empty: true } });
    const socket = new WebSocket(
      `ws://127.0.0.1:${own.port}/local/live?access_token=${userToken(own, 'ann')}`,
    );
    await new Promise((resolve) => socket.once('open', resolve));
    // Listen before stopping, or the close event could fire unseen and the await would hang.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const started = Date.now();
    await own.stop();
    await closed;
    // `server.close` waits for open connections to end, so a stop that left the live channel open
    // would not finish in time.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(fetch(`${own.url}/local/config`)).rejects.toThrow();
  });
});
