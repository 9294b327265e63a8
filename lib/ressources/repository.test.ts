/** @jest-environment node */
import { ApiProvider } from './api_provider';
import { SqlCacheStorage } from './cache/sql_cache_storage';
import { SqlJsDriver } from './cache/sql_js_driver';
import { replyJson, startFixtureServer, type FixtureServer } from './http/testing/fixture_server';
import { Repository } from './repository';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer((req, res) =>
    // A comment for the comment writes, an empty list for the rest.
    replyJson(
      res,
      200,
      req.method === 'POST' && req.url.startsWith('/api/comments') ? { id: '1', content: 'hi' } : [],
    ),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  ApiProvider.configure({
    baseUrl: `${server.origin}/api/`,
    storage: new SqlCacheStorage(await SqlJsDriver.open()),
    print: () => undefined,
    dev: false,
  }).openSession({ token: 'T' });
});
afterEach(() => ApiProvider.resetForTests());

describe('Repository', () => {
  interface Row {
    name: string;
    call: (r: Repository) => Promise<unknown>;
    request: string;
    body?: object;
  }
  it.each<Row>([
    { name: 'passes the paging pair on', call: (r) => r.getZuvo(3, 7), request: 'GET /api/zuvo/?r=3&r=7' },
    {
      name: 'asks the users tab for 10',
      call: (r) => r.getUsersTab(0, 25),
      request: 'GET /api/users/history?r=0&r=10',
    },
    {
      name: 'asks post comments for 10',
      call: (r) => r.getPostComments('7', 0, 3),
      request: 'GET /api/postComments/7?r=0&r=10',
    },
    {
      name: 'asks replies for 2',
      call: (r) => r.getCommentResponses('7', 4, 7),
      request: 'GET /api/comments/replies/7?r=4&r=2',
    },
    {
      name: 'asks user comments for 10',
      call: (r) => r.getUserComments('ann', 5, 50),
      request: 'GET /api/userComments/ann?r=5&r=10',
    },
    {
      name: 'asks events for the first 9',
      call: (r) => r.getEvents(20, 50),
      request: 'GET /api/events/?r=0&r=9',
    },
    {
      name: 'asks tag suggestions for the first 10',
      call: (r) => r.getRankedTagsForAddPost(5, 5),
      request: 'GET /api/rankedtags/?r=0&r=10',
    },
    {
      name: 'writes a comment of the user type without an id',
      call: (r) => r.createComment('hi', '7', '2', '9'),
      request: 'POST /api/comments/',
      body: { content: 'hi', postId: '7', type: '1', id: null },
    },
    {
      name: 'writes a reply of the user type',
      call: (r) => r.addCommentReply('hi', '7', '2', '9'),
      request: 'POST /api/comments/replies',
      body: { content: 'hi', postId: '7', type: '1', parentId: '9' },
    },
    {
      name: 'leaves the image count out of an image post',
      call: (r) => r.addPostImages(3, 'https://img', 'A title', ['a'], 'id-1'),
      request: 'POST /api/posts/',
      body: { id: 'id-1', title: 'A title', content: 'https://img', type: '1' },
    },
  ])('$name', async ({ call, request, body }) => {
    await call(new Repository());
    expect(server.requests.map((q) => `${q.method} ${q.url}`)).toEqual([request]);
    if (body) expect(JSON.parse(server.requests[0].body.toString('utf8'))).toMatchObject(body);
  });

  it('gives every facade the one client and response store', async () => {
    const [a, b] = [new Repository(), new Repository()];
    expect(a.apiProvider).toBe(b.apiProvider);
    expect(a.apiProvider.getCacheManager()).toBe(b.apiProvider.getCacheManager());
    expect(await a.apiProvider.getDio()).toBe(await b.apiProvider.getDio());
  });
});
