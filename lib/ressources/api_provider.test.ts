/** @jest-environment node */
import type * as ApiProviderModule from './api_provider';
import type * as FixtureServerModule from './http/testing/fixture_server';
import type * as LoadersModule from '../root/later_code_loaders';

/** A fresh copy of the client's module, its later families not loaded yet. */
function freshModules(lazyScreens?: () => unknown) {
  let modules: { api: typeof ApiProviderModule; fixture: typeof FixtureServerModule } | undefined;
  jest.isolateModules(() => {
    if (lazyScreens) jest.doMock('../root/lazy_screens', lazyScreens);
    jest.requireActual<typeof LoadersModule>('../root/later_code_loaders').installLaterCode();
    modules = {
      api: jest.requireActual<typeof ApiProviderModule>('./api_provider'),
      fixture: jest.requireActual<typeof FixtureServerModule>('./http/testing/fixture_server'),
    };
  });
  return modules!;
}

describe("the later endpoint families' methods", () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    jest.dontMock('../root/lazy_screens');
  });

  async function provider(lazyScreens?: () => unknown) {
    const { api, fixture } = freshModules(lazyScreens);
    const server = await fixture.startFixtureServer();
    close = () => server.close();
    server.handle((_, res) => fixture.replyJson(res, 200, { id: 'p1' }));
    const storage = {
      get: async () => null,
      put: async () => {},
      delete: async () => {},
      clear: async () => {},
    };
    return {
      ApiProvider: api.ApiProvider,
      client: api.ApiProvider.configure({ baseUrl: `${server.origin}/api/`, storage }),
      server,
    };
  }

  it.each([
    [
      'reportPost',
      (c: ApiProviderModule.ApiProvider) => c.reportPost('p1', 'spam'),
      'POST /api/posts/report',
    ],
    ['getZuvo', (c: ApiProviderModule.ApiProvider) => c.getZuvo(0, 3), 'GET /api/zuvo/?r=0&r=3'],
    ['blockUser', (c: ApiProviderModule.ApiProvider) => c.blockUser('u1'), 'POST /api/users/block/'],
  ])('load the families on a first call, which then sends its request (%s)', async (_, call, request) => {
    const { client, server } = await provider();
    // The fixture's one answer is no post list: only the request matters here.
    await call(client).catch(() => undefined);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
  });

  it('share one session with the account family: a later call carries the token opened on the client', async () => {
    const { client, server } = await provider();
    client.openSession({ token: 'tok-1', username: 'anna' });
    await client.reportPost('p1', 'spam');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('reject the calls of a failed load, and the next call loads again', async () => {
    let refusals = 1;
    const { client } = await provider(() => {
      if (refusals-- > 0) throw new Error('Loading chunk lazy_screens failed');
      return jest.requireActual('../root/lazy_screens');
    });
    await expect(client.reportPost('p1', 'spam')).rejects.toThrow('Loading chunk');
    await expect(client.reportPost('p1', 'spam')).resolves.toBe(true);
  });
});
