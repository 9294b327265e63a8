/** @jest-environment node */
import type * as ApiProviderModule from './api_provider';
import type * as FixtureServerModule from './http/testing/fixture_server';

/** A fresh copy of the client's module (its prototype not yet given the later families). */
function freshModules(lazyScreens?: () => unknown) {
  let modules: { api: typeof ApiProviderModule; fixture: typeof FixtureServerModule } | undefined;
  jest.isolateModules(() => {
    if (lazyScreens) jest.doMock('../root/lazy_screens', lazyScreens);
    modules = {
      api: jest.requireActual<typeof ApiProviderModule>('./api_provider'),
      fixture: jest.requireActual<typeof FixtureServerModule>('./http/testing/fixture_server'),
    };
  });
  return modules!;
}

describe("the later endpoint families' stand-ins", () => {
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

  it('load the families on a first call, which then answers, and leave their real methods in place', async () => {
    const { ApiProvider, client, server } = await provider();
    const standIn = ApiProvider.prototype.reportPost;
    await expect(client.reportPost('p1', 'spam')).resolves.toBe(true);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/posts/report']);
    expect(ApiProvider.prototype.reportPost).not.toBe(standIn);
    // A private helper of a family came with it.
    expect(typeof (ApiProvider.prototype as unknown as Record<string, unknown>).postFlag).toBe('function');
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
