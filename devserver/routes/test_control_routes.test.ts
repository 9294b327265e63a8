/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { nodeFetch } from '../testing/node_fetch';
import { controlHeaders, userToken } from '../testing/tokens';

/**
 * The server is started once and shared by the tests below, so what one test writes is still in
 * the store for the next. The tests therefore look for particular ids or compare two reads of
 * their own, and don't count records.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 12 }, steadyRanking: { now: Date.now() } });
});
afterAll(() => server.stop());

/**
 * Signs as alice on each call. An undefined body sends no body, while any other value, null
 * included, goes out as JSON.
 */
const api = (method: string, path: string, body?: unknown) =>
  nodeFetch(`${server.url}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${userToken(server, 'alice')}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const control = async (method: string, path: string, body?: unknown) =>
  nodeFetch(`${server.url}/local/test/${path}`, {
    method,
    headers: controlHeaders(server),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const mainFeedIds = async () =>
  ((await (await api('GET', 'zuvo/?r=0&r=50')).json()) as { id: string }[]).map((p) => p.id);

describe('test controls', () => {
  it('read back the votes, saves and follows a user wrote', async () => {
    const boris = server.store.userByName('boris')!;
    const [first, second] = server.store.allPosts();
    // A POST sets the first mark and a PUT changes it, so the read-back below must show "-", the
    // later of the two.
    expect((await api('POST', 'votes/', { post: first!.id, vote: '+' })).status).toBe(200);
    expect((await api('PUT', 'votes/', { post: first!.id, vote: '-' })).status).toBe(200);
    await api('POST', 'posts/saved/', { postId: second!.id });
    await api('POST', 'follows/', { to: boris.id });
    const writes = await (await control('GET', 'users/alice/writes')).json();
    expect(writes.votes[first!.id]).toBe('-');
    expect(writes.saved).toContain(second!.id);
    expect(writes.following).toContain('boris');
  });

  it('refuse the next matching write once, as a failing back end', async () => {
    // The post belongs to alice because `api` signs as her, which lets the second DELETE below
    // succeed.
    const own = server.store.addPost({
      userId: server.store.userByName('alice')!.id,
      type: '4',
      title: 'mine',
      content: 'my text',
    });
    expect(
      (await control('POST', 'refuse-next', { method: 'DELETE', path: `/api/posts/${own.id}` })).status,
    ).toBe(204);
    expect((await api('DELETE', `posts/${own.id}`)).status).toBe(500);
    // The refused DELETE must leave the post in the store, not just answer 500.
    expect(await (await control('GET', `posts/${own.id}`)).json()).toMatchObject({ exists: true });
    // The same request now passes, which proves that one match uses the refusal up.
    expect((await api('DELETE', `posts/${own.id}`)).status).toBe(200);
    expect(await (await control('GET', `posts/${own.id}`)).json()).toMatchObject({ exists: false });
  });

  it.each([
    ['GET', 'users/alice/writes'],
    ['GET', 'reports'],
    ['POST', 'refuse-next'],
  ])('%s %s needs the control key', async (method, path) => {
    // The POST case carries a well-formed body, so the 403 comes from the absent key and not from
    // body validation, which answers 400.
    const res = await nodeFetch(`${server.url}/local/test/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{"method":"DELETE","path":"/api/posts/1"}' : undefined,
    });
    expect(res.status).toBe(403);
  });

  it('keep the main feed order steady while votes come in', async () => {
    const before = await mainFeedIds();
    // Four "+" votes go to the post in last place, where a ranking that counted them at once would
    // have the most room to move it.
    const last = before[before.length - 1]!;
    for (const name of ['boris', 'chloe', 'dmitri', 'emma']) {
      const token = userToken(server, name);
      await nodeFetch(`${server.url}/api/votes/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ post: last, vote: '+' }),
      });
    }
    expect(await mainFeedIds()).toEqual(before);
  });
});
