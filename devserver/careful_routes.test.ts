/** @jest-environment node */
// What a careful back end refuses or keeps to itself, over real HTTP: one table of hostile requests per
// rule, each beside the request that rule still lets through.
import { identitySubject, issueIdentityToken } from './local_identity';
import { startDevServer, type DevServer } from './server';
import { nodeFetch as fetch } from './testing/node_fetch';
import { controlHeaders, userToken } from './testing/tokens';

let server: DevServer;
let alice: string;
let bob: string;
const failures: string[] = [];
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true }, onError: (e) => failures.push(String(e)) });
  alice = userToken(server, 'alice');
  bob = userToken(server, 'bob');
});
afterAll(() => server.stop());
// No hostile request here may reach a handler's failure (a 500).
afterEach(() => expect(failures.splice(0)).toEqual([]));

const JSON_TYPE = { 'Content-Type': 'application/json' };
const as = (token: string) => ({ ...JSON_TYPE, Authorization: `Bearer ${token}` });
const send = (method: string, path: string, token: string, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: as(token),
    body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
  });
/** A JSON text nesting `n` objects around a number. */
const nested = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

describe('device tokens', () => {
  it('are not moved from their user by the REST registration (403), but a free or own one registers', async () => {
    expect((await send('POST', '/api/users/devicetoken', alice, { deviceToken: 'phone-a' })).status).toBe(
      200,
    );
    expect((await send('POST', '/api/users/devicetoken', alice, { deviceToken: 'phone-a' })).status).toBe(
      200,
    );
    expect((await send('POST', '/api/users/devicetoken', bob, { deviceToken: 'phone-a' })).status).toBe(403);
    expect(server.store.deviceOwner('phone-a')).toBe('alice');
    // Once its user lets it go (a log-out), another may take it.
    expect((await send('DELETE', '/api/users/devicetoken', alice)).status).toBe(200);
    expect((await send('POST', '/api/users/devicetoken', bob, { deviceToken: 'phone-a' })).status).toBe(200);
    expect(server.store.deviceOwner('phone-a')).toBe('bob');
  });
});

describe('malformed structure is a bad request, not a failure', () => {
  it.each<[string, string, string, string | (() => string)]>([
    [
      'a document nested 5,000 deep',
      'PUT',
      '/local/documents/chates/alice/Writings/deep',
      `{"data":${nested(5000)}}`,
    ],
    [
      'a document nested 21 deep',
      'PUT',
      '/local/documents/chates/alice/Writings/deep',
      `{"data":${nested(21)}}`,
    ],
    [
      'a batch op nested 5,000 deep',
      'POST',
      '/local/batch',
      `{"ops":[{"kind":"set","path":"chates/alice/Writings/deep","data":${nested(5000)}}]}`,
    ],
    ['a batch path that is a number', 'POST', '/local/batch', '{"ops":[{"kind":"set","path":5,"data":{}}]}'],
    ['a batch path that is an object', 'POST', '/local/batch', '{"ops":[{"kind":"delete","path":{"a":1}}]}'],
    ['a batch op with no path', 'POST', '/local/batch', '{"ops":[{"kind":"update","data":{"a":1}}]}'],
  ])('%s (400)', async (_name, method, path, body) => {
    const res = await send(method, path, alice, typeof body === 'string' ? body : body());
    expect(res.status).toBe(400);
    expect(server.store.documents.peek('chates/alice/Writings/deep')).toBeUndefined();
  });

  it('keeps a document nested 20 deep', async () => {
    const res = await send(
      'PUT',
      '/local/documents/chates/alice/Writings/twenty',
      alice,
      `{"data":${nested(20)}}`,
    );
    expect(res.status).toBe(204);
  });

  it.each([
    ['10,000 deep', 400, nested(10_000)],
    ['33 deep', 400, nested(33)],
    ['a flat data map', 200, '{"data":{"type":"0","content":"x"}}'],
  ])('answers a push payload %s with %i', async (_name, status, payload) => {
    const res = await fetch(`${server.url}/local/push/send`, {
      method: 'POST',
      headers: controlHeaders(server),
      body: `{"to":"alice","payload":${payload}}`,
    });
    expect(res.status).toBe(status);
  });
});

describe('reports', () => {
  it('count once when one user repeats the same one, and apart for another reason or user', async () => {
    const post = server.store.addPost({
      userId: server.store.userByName('alice')!.id,
      type: '4',
      title: '',
      content: 'x',
      tags: [],
    });
    const report = (token: string, reason: string) =>
      send('POST', '/api/posts/report', token, { postId: post.id, reason });
    for (let i = 0; i < 5; i++) expect((await report(bob, 'spam')).status).toBe(200);
    await report(bob, 'rude');
    await report(alice, 'spam');
    const counted = server.store.allReports().filter((r) => r.targetId === post.id);
    expect(counted.map((r) => r.reason)).toEqual(['spam', 'rude', 'spam']);
  });
});

describe('profile texts', () => {
  it.each([
    ['name', 'a 31-character name', 400, 'n'.repeat(31)],
    ['bio', 'a 900 KB bio', 400, 'b'.repeat(900 * 1024)],
    ['bio', 'a 31-character bio', 400, 'b'.repeat(31)],
    ['name', 'a 30-character name', 200, 'n'.repeat(30)],
    ['name', '30 letters outside the basic plane', 200, '𝒜'.repeat(30)],
    ['bio', 'an empty bio', 200, ''],
  ])('%s: %s answers %i', async (field, _name, status, text) => {
    const before = server.store.userByName('bob')![field as 'name' | 'bio'];
    const res = await send('PUT', `/api/users/${field}/`, bob, text);
    expect(res.status).toBe(status);
    expect(server.store.userByName('bob')![field as 'name' | 'bio']).toBe(status === 200 ? text : before);
  });
});

describe('a name that comes with a sign-up', () => {
  it.each([
    ['a 200 KB name is cut to 30 characters', 'N'.repeat(200 * 1024), 'N'.repeat(30)],
    [
      'a long real name keeps its first 30 characters',
      'Jean-Baptiste Emmanuel Zorg de Montfort',
      'Jean-Baptiste Emmanuel Zorg de',
    ],
    ['a name within the bound is kept', 'Nina Berg', 'Nina Berg'],
  ])('%s', async (_name, given, kept) => {
    const email = `n${kept.length}${given.length}@mail.example`;
    const subject = identitySubject('google', email);
    const token = issueIdentityToken({ provider: 'google', subject, email, name: given });
    const username = `signup${given.length}`;
    const res = await fetch(`${server.url}/api/users/googlesignup`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ email, name: given, googleId: subject, googleAccessToken: token, username }),
    });
    expect(res.status).toBe(200);
    expect(server.store.userByName(username)?.name).toBe(kept);
  });
});

describe('picture addresses of post records', () => {
  const post = (body: Record<string, unknown>) => send('POST', '/api/posts/', alice, { title: 't', ...body });
  const storage = 'http://127.0.0.1:8080/local/o/posts%2Fimages%2Fa?alt=media&token=t';
  it.each<[string, number, Record<string, unknown>]>([
    ['an image post of a script address', 400, { type: '1', content: 'javascript:alert(1)' }],
    ['an image post of a data address', 400, { type: '1', content: 'data:image/png;base64,AAAA' }],
    ['an image post of a bare path', 400, { type: '1', content: '/etc/passwd' }],
    ['an image post of a file address', 400, { type: '1', content: 'file:///etc/passwd' }],
    ['a video post with a script thumbnail', 400, { type: '2', content: storage, thumbnail: 'javascript:x' }],
    ['a video post of a data address', 400, { type: '2', content: 'data:video/mp4,x', thumbnail: storage }],
    [
      'a link post whose record names a script picture',
      400,
      { type: '3', url: 'https://example.org/', content: '{"title":"t","image":"javascript:x"}' },
    ],
    ['an image post at a storage address', 200, { type: '1', content: storage }],
    ['an image post at an https address', 200, { type: '1', content: 'https://cdn.example.org/a.jpg' }],
    ['a video post at storage addresses', 200, { type: '2', content: storage, thumbnail: storage }],
    [
      'a link post with a web picture',
      200,
      {
        type: '3',
        url: 'https://example.org/',
        content: '{"title":"t","image":"https://example.org/a.png"}',
      },
    ],
    [
      'a link post with no picture',
      200,
      { type: '3', url: 'https://example.org/', content: '{"title":"t","image":null}' },
    ],
  ])('%s answers %i', async (_name, status, body) => {
    const before = server.store.postsOf(server.store.userByName('alice')!.id).length;
    expect((await post(body)).status).toBe(status);
    expect(server.store.postsOf(server.store.userByName('alice')!.id).length).toBe(
      before + (status === 200 ? 1 : 0),
    );
  });
});
