/** @jest-environment node */
import type { AxiosAdapter } from 'axios';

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
