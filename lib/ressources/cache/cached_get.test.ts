/** @jest-environment node */
import type { AxiosAdapter } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosLoadError, axiosLoader } from '../http/axios_loader';
import { createSharedClient } from '../http/client_kinds';
import { ResponseStore } from './response_store';
import { SqlCacheStorage } from './sql_cache_storage';
import { SqlJsDriver } from './sql_js_driver';
import { cachedGet, ResponseStoreInterceptor } from './store_interceptor';

const PAGE = 'http://127.0.0.1:9/api/zuvo/?r=0&r=10';
const DAY = 24 * 60 * 60 * 1000;

async function setup() {
  let now = Date.UTC(2026, 0, 1);
  let sent = 0;
  const store = new ResponseStore({
    storage: new SqlCacheStorage(await SqlJsDriver.open()),
    clock: () => now,
    print: () => undefined,
  });
  store.setNamespace('u1');
  const client = createSharedClient(await axiosLoader.load(), new ResponseStoreInterceptor(store), 5000);
  const wire: AxiosAdapter = async (config) => {
    sent += 1;
    return {
      data: JSON.stringify({ n: sent }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  client.defaults.adapter = wire;
  let clientOf = async () => client;
  const get = (refresh: boolean) =>
    cachedGet(() => clientOf(), store, {
      method: 'GET',
      address: PAGE,
      headers: {},
      extra: { cache: true, maxAgeMs: DAY, refresh },
    });
  const clientFails = () => {
    clientOf = () => Promise.reject(new AxiosLoadError(new Error('chunk refused')));
  };
  return { store, get, clientFails, sent: () => sent, later: (ms: number) => (now += ms) };
}

describe('a cached GET answered from memory', () => {
  it('answers a held read without refresh with no request, as the stored answer', async () => {
    const t = await setup();
    const first = await t.get(false);
    const second = await t.get(false);
    expect(t.sent()).toBe(1);
    expect(second).toEqual({ ...first, address: PAGE });
    expect(second.body).toEqual({ n: 1 });
  });

  it.each([
    ['a read with refresh', (t: Awaited<ReturnType<typeof setup>>) => t, true],
    ['another user', (t: Awaited<ReturnType<typeof setup>>) => (t.store.setNamespace('u2'), t), false],
    ['an expired entry', (t: Awaited<ReturnType<typeof setup>>) => (t.later(DAY), t), false],
  ])('asks the back end for %s', async (_name, change, refresh) => {
    const t = await setup();
    await t.get(false);
    change(t);
    await expect(t.get(refresh)).resolves.toMatchObject({ body: { n: 2 } });
    expect(t.sent()).toBe(2);
  });
});

describe('a cached GET whose client code did not load', () => {
  it('is answered by an unexpired stored answer, as a lost connection is', async () => {
    const t = await setup();
    await t.get(false);
    t.clientFails();
    await expect(t.get(true)).resolves.toMatchObject({ body: { n: 1 }, address: PAGE });
    expect(t.sent()).toBe(1);
  });

  it('fails with the load error when nothing unexpired is stored', async () => {
    const t = await setup();
    await t.get(false);
    t.later(DAY);
    t.clientFails();
    await expect(t.get(false)).rejects.toBeInstanceOf(AxiosLoadError);
  });
});

describe('a 2xx answer that is not the JSON a read expects', () => {
  // A real server that answers the read with JSON once, then plays a captive portal (or another answer
  // that is not the back end's), then goes away.
  let portal: Server;
  let address = '';
  let next: { type?: string; body: string } | 'offline' = { type: 'application/json', body: '{"n":1}' };
  beforeAll(async () => {
    portal = createServer((req, res) => {
      // The connection drops with no answer, as when the network is gone.
      if (next === 'offline') return req.socket.destroy();
      res.writeHead(200, next.type ? { 'content-type': next.type } : {});
      res.end(next.body);
    });
    await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(portal.address() as AddressInfo).port}/api/zuvo/?r=0&r=10`;
  });
  afterAll(() => new Promise((resolve) => portal.close(resolve)));

  async function readThrough() {
    const store = new ResponseStore({
      storage: new SqlCacheStorage(await SqlJsDriver.open()),
      print: () => undefined,
    });
    store.setNamespace('u1');
    const client = createSharedClient(await axiosLoader.load(), new ResponseStoreInterceptor(store), 2000);
    const get = () =>
      cachedGet(async () => client, store, {
        method: 'GET',
        address,
        headers: {},
        extra: { cache: true, maxAgeMs: DAY, refresh: true },
      });
    return { get, offline: () => (next = 'offline') };
  }

  it.each<[string, { type?: string; body: string }]>([
    [
      "a captive portal's HTML page",
      { type: 'text/html', body: '<html><form>Sign in to the Wi-Fi</form></html>' },
    ],
    ['a page with no type', { body: '<html>Sign in</html>' }],
    ['a plain text notice', { type: 'text/plain', body: 'Access denied by proxy' }],
  ])('never replaces the stored answer: %s', async (_name, answer) => {
    next = { type: 'application/json', body: '{"n":1}' };
    const t = await readThrough();
    await expect(t.get()).resolves.toMatchObject({ body: { n: 1 } });
    next = answer;
    // Answered in its place by the stored answer, as a failed request is.
    await expect(t.get()).resolves.toMatchObject({ body: { n: 1 } });
    t.offline();
    await expect(t.get()).resolves.toMatchObject({ body: { n: 1 } });
  });

  it('lets a JSON answer replace the stored one', async () => {
    next = { type: 'application/json', body: '{"n":1}' };
    const t = await readThrough();
    await t.get();
    next = { type: 'application/json; charset=utf-8', body: '{"n":2}' };
    await expect(t.get()).resolves.toMatchObject({ body: { n: 2 } });
    t.offline();
    await expect(t.get()).resolves.toMatchObject({ body: { n: 2 } });
  });
});
