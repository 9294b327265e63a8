/** @jest-environment node */
// The discussion's test controls over real HTTP: a refusal is taken once by its own kind of write, and
// the read-back shows what the back end holds.
import { startDevServer, type DevServer } from '../server';
import { nodeFetch as fetch } from '../testing/node_fetch';
import { controlHeaders, userToken } from '../testing/tokens';

let server: DevServer;
let token: string;
let postId: string;
beforeAll(async () => {
  server = await startDevServer({});
  token = userToken(server, 'alice');
  postId = server.store.postsOf(server.store.userByName('alice')!.id)[0]!.id;
});
afterAll(() => server.stop());

const api = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}/local/test/${path}`, {
    method,
    headers: controlHeaders(server),
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('discussion test controls', () => {
  it('refuses the next comment once, and reads back the one that went through', async () => {
    expect((await control('POST', 'refuse', { what: 'comment' })).status).toBe(200);
    const body = { content: 'first try', postId, type: '1', id: null };
    expect((await api('POST', 'comments/', body)).status).toBe(500);
    // A reply is another kind of write: the refusal was spent on the comment.
    const created = (await (await api('POST', 'comments/', { ...body, content: 'second' })).json()) as {
      id: string;
    };
    const held = (await (await control('GET', `comments/${postId}`)).json()) as {
      id: string;
      content: string;
    }[];
    expect(held.filter((c) => c.content === 'first try')).toEqual([]);
    expect(held.map((c) => c.id)).toContain(created.id);
  });

  it.each([
    [
      'reply',
      'POST',
      (id: string): [string, unknown] => [
        'comments/replies',
        { content: 'r', postId, type: '1', parentId: id },
      ],
    ],
    ['deleteComment', 'DELETE', (id: string): [string, unknown] => [`comments/${id}`, undefined]],
  ] as const)('refuses the next %s once', async (what, method, request) => {
    const made = (await (
      await api('POST', 'comments/', { content: 'x', postId, type: '1', id: null })
    ).json()) as {
      id: string;
    };
    await control('POST', 'refuse', { what });
    const [path, body] = request(made.id);
    expect((await api(method, path, body)).status).toBe(500);
    expect((await api(method, path, body)).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { what: 'post' }, 400],
    ['no kind', {}, 400],
  ])('rejects %s', async (_n, body, status) => {
    expect((await control('POST', 'refuse', body)).status).toBe(status);
  });

  it('needs the control key', async () => {
    const res = await fetch(`${server.url}/local/test/refuse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ what: 'comment' }),
    });
    expect(res.status).toBe(403);
  });
});
