/** @jest-environment node */
import { CacheInterceptor } from './cache_interceptor';
import { axiosLoader } from './http/axios_loader';
import { createFreshClient, send } from './http/client_kinds';
import { reply, startFixtureServer, type FixtureServer } from './http/testing/fixture_server';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer((_, res) => reply(res, 200, 'fresh'));
});
afterAll(() => server.close());

describe('CacheInterceptor', () => {
  it('answers a remembered address without the back end, unless the request asks for a refresh', async () => {
    const lines: string[] = [];
    const client = createFreshClient(
      await axiosLoader.load(),
      [new CacheInterceptor((l) => lines.push(l))],
      30_000,
    );
    const address = `${server.origin}/api/x`;
    const get = (refresh?: boolean) =>
      send(client, { method: 'GET', address, headers: {}, extra: { refresh } });

    await get();
    expect((await get()).body).toBe('fresh');
    expect(server.requests).toHaveLength(1);
    await get(true);
    expect(server.requests).toHaveLength(2);
    expect(lines).toEqual([`cache hit: ${address} \n`, `${address}: force refresh, ignore cache! \n`]);
  });

  it('prints "onError: " with the error text and passes the error on', async () => {
    const lines: string[] = [];
    const client = createFreshClient(
      await axiosLoader.load(),
      [new CacheInterceptor((l) => lines.push(l))],
      30_000,
    );
    server.handle((_, res) => reply(res, 404));
    const error = await send(client, { method: 'GET', address: `${server.origin}/x`, headers: {} }).catch(
      (e) => e,
    );
    expect(lines).toEqual([`onError: ${String(error)}`]);
    expect(String(error)).toBe('AxiosError: Request failed with status code 404');
  });
});
