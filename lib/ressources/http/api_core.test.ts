/** @jest-environment node */
import { isAxiosError } from 'axios';

import { RecordFormatError } from '../../model/json_reading';
import { ApiProvider } from '../api_provider';
import type { CacheStorage } from '../cache/cache_storage';
import { SqlCacheStorage } from '../cache/sql_cache_storage';
import { SqlJsDriver } from '../cache/sql_js_driver';
import { ApiCore, type ApiConfig, type CallSpec } from './api_core';
import { apiPath, PathValueError, type ApiPath } from './request_address';
import { MAX_AGE_MS } from './request_options';
import { statusRule } from './status_rule';
import { reply, replyJson, startFixtureServer, type FixtureServer } from './testing/fixture_server';

const DAY = 24 * 60 * 60 * 1000;

class Probe extends ApiCore {
  constructor(config: ApiConfig) {
    super(config);
  }
  read = (path: ApiPath) => this.cachedRead(path);
  readStored = (path: ApiPath) => this.cachedReadWithoutRefresh(path);
  logged = (spec: CallSpec) => this.loggedCall(spec);
  loggedFlag = (spec: CallSpec) => this.loggedValue(spec, () => true, false);
  plain = (spec: CallSpec) => this.plainCall(spec);
}

let server: FixtureServer;
let now: number;
let lines: string[];
let storage: CacheStorage;
let api: Probe;

function makeApi(overrides: Partial<ApiConfig> = {}): Probe {
  const probe = new Probe({
    baseUrl: `${server.origin}/api/`,
    storage,
    clock: () => now,
    print: (line) => lines.push(line),
    dev: true,
    timeoutMs: 30_000,
    ...overrides,
  });
  probe.openSession({ token: 'TOKEN-SECRET' });
  return probe;
}

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  now = Date.UTC(2026, 0, 1);
  lines = [];
  storage = new SqlCacheStorage(await SqlJsDriver.open());
  api = makeApi();
});

const dropConnection = () =>
  server.handle((_, res) => {
    res.socket?.destroy();
  });
/** A back end that sends its headers and then goes silent; the client gives up after its time-out. */
const goSilent = () => {
  api = makeApi({ timeoutMs: 150 });
  server.handle((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
  });
};
const failures: [string, () => void][] = [
  ['status 500', () => server.handle((_, res) => reply(res, 500, 'down'))],
  ['a dropped connection', dropConnection],
  ['a back end gone silent after its headers', goSilent],
];

describe('headers of each kind', () => {
  it.each([
    ['cached read', () => api.read(apiPath`zuvo/`), 'application/x-www-form-urlencoded; charset=utf-8', true],
    [
      'logged call',
      () => api.logged({ method: 'POST', path: apiPath`x` }),
      'application/json; charset=utf-8',
      true,
    ],
    [
      'plain call',
      () => api.plain({ method: 'PUT', path: apiPath`x` }),
      'application/json; charset=utf-8',
      true,
    ],
    [
      'call without bearer',
      () => api.plain({ method: 'POST', path: apiPath`x`, bearer: false }),
      'application/json; charset=utf-8',
      false,
    ],
  ])('%s', async (_, call, contentType, bearer) => {
    server.handle((_, res) => reply(res, 200, 'ok'));
    await call();
    const { headers } = server.requests[0];
    expect(headers['content-type']).toBe(contentType);
    expect(headers.authorization).toBe(bearer ? 'Bearer TOKEN-SECRET' : undefined);
    expect(headers.accept).toBeUndefined();
  });
});

describe('cached read', () => {
  it('sends two overlapping reads of different pages to their own addresses', async () => {
    server.handle((req, res) => {
      // The first page answers last, so a shared mutable address would have been overwritten by then.
      setTimeout(() => replyJson(res, 200, { url: req.url }), req.url.includes('r=0') ? 60 : 0);
    });
    const [first, second] = await Promise.all([
      api.read(apiPath`zuvo/`.paged(0, 10)),
      api.read(apiPath`zuvo/`.paged(10, 10)),
    ]);
    expect(first.body).toEqual({ url: '/api/zuvo/?r=0&r=10' });
    expect(second.body).toEqual({ url: '/api/zuvo/?r=10&r=10' });
    expect(server.requests.map((r) => r.url).sort()).toEqual(['/api/zuvo/?r=0&r=10', '/api/zuvo/?r=10&r=10']);
  });

  describe.each(failures)('when the back end fails with %s', (_, fail) => {
    const page = () => apiPath`zuvo/`.paged(0, 10);

    it('serves an entry stored 6 days ago as if fresh', async () => {
      server.handle((_, res) => replyJson(res, 200, [{ id: '1' }]));
      await api.read(page());
      fail();
      now += 6 * DAY;
      const answer = await api.read(page());
      expect(answer).toMatchObject({ status: 200, body: [{ id: '1' }] });
      expect(server.requests).toHaveLength(2); // the back end was asked first
    });

    it('deletes an entry stored 8 days ago and fails with the request error', async () => {
      server.handle((_, res) => replyJson(res, 200, [{ id: '1' }]));
      await api.read(page());
      fail();
      now += 8 * DAY;
      const error = await api.read(page()).catch((e: unknown) => e);
      expect(isAxiosError(error)).toBe(true);
      const key = api.getCacheManager().keyFor('GET', `${server.origin}/api/zuvo/?r=0&r=10`);
      expect(await storage.get(key)).toBeNull();
    });

    it('replays a stored 204: the refusal value again', async () => {
      server.handle((_, res) => reply(res, 204));
      const first = await api.read(page());
      fail();
      const replayed = await api.read(page());
      expect([first.status, replayed.status]).toEqual([204, 204]);
      expect(statusRule(replayed, () => 'list', null)).toBeNull();
    });
  });

  it('fails with the error when nothing is stored', async () => {
    dropConnection();
    await expect(api.read(apiPath`zuvo/`)).rejects.toMatchObject({ isAxiosError: true });
  });

  it('without refresh sends no request while an entry is younger than 7 days', async () => {
    server.handle((_, res) => replyJson(res, 200, ['tag']));
    await api.read(apiPath`rankedtags/`.paged(0, 10));
    now += MAX_AGE_MS - 1;
    const stored = await api.readStored(apiPath`rankedtags/`.paged(0, 10));
    expect(stored.body).toEqual(['tag']);
    expect(server.requests).toHaveLength(1);
    now += 2;
    await api.readStored(apiPath`rankedtags/`.paged(0, 10));
    expect(server.requests).toHaveLength(2);
  });

  it('fails a 200 answer with a JSON type and malformed JSON as a wrong form, without falling back', async () => {
    server.handle((_, res) => replyJson(res, 200, [1]));
    await api.read(apiPath`zuvo/`);
    server.handle((_, res) => reply(res, 200, '[1,', 'application/json'));
    await expect(api.read(apiPath`zuvo/`)).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('logged call', () => {
  const spec: CallSpec = { method: 'POST', path: apiPath`users/decrementNotifs` };

  it.each([
    ['200', () => server.handle((_, res) => reply(res, 200)), true, 'response: 200 <address>'],
    ['201', () => server.handle((_, res) => reply(res, 201)), false, 'response: 201 <address>'],
    [
      '500',
      () => server.handle((_, res) => reply(res, 500)),
      false,
      'error: <address> AxiosError: Request failed',
    ],
    ['a dropped connection', dropConnection, false, 'error: <address> Error: socket hang up'],
    [
      'malformed JSON',
      () => server.handle((_, res) => reply(res, 200, '{', 'application/json')),
      false,
      'error: RecordFormatError',
    ],
  ])('%s', async (_, answer, value, lastLine) => {
    answer();
    await expect(api.loggedFlag(spec)).resolves.toBe(value);
    const address = `${server.origin}/api/users/decrementNotifs`;
    expect(lines[0]).toBe(
      `request: POST ${address} responseType=arraybuffer maxRedirects=default timeout=30000ms extra={}`,
    );
    expect(lines[lines.length - 1]).toContain(lastLine.replace('<address>', address));
    const failed = lastLine.startsWith('error');
    expect(lines.filter((l) => l.startsWith('onError: '))).toHaveLength(failed ? 1 : 0);
    expect(lines).toHaveLength(failed ? 3 : 2);
  });

  it('prints the error text after "onError: "', async () => {
    server.handle((_, res) => reply(res, 500));
    const outcome = await api.logged(spec);
    expect(outcome.ok).toBe(false);
    expect(lines).toContain(`onError: ${String(!outcome.ok && outcome.error)}`);
    expect(lines).toContain('onError: AxiosError: Request failed with status code 500');
  });

  it('prints no token, body or e-mail address, and request lines only in development builds', async () => {
    server.handle((_, res) => replyJson(res, 200, { token: 'ANSWER-SECRET' }));
    for (const dev of [true, false]) {
      const quiet = makeApi({ dev });
      await quiet.logged({
        method: 'POST',
        path: apiPath`users/mail/exists/${'ann@mail.example'}`,
        body: { p: 'BODY-SECRET' },
      });
      server.handle((_, res) => reply(res, 500, 'ERROR-BODY-SECRET'));
    }
    const printed = lines.join('\n');
    for (const secret of ['TOKEN-SECRET', 'ANSWER-SECRET', 'BODY-SECRET', 'ann@mail.example', 'ann'])
      expect(printed).not.toContain(secret);
    expect(lines.filter((l) => l.startsWith('request: '))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('response: ') || l.startsWith('error: '))).toHaveLength(2);
  });
});

describe('plain call', () => {
  const spec: CallSpec = { method: 'POST', path: apiPath`reports/` };

  it('fails on 500 and on a dropped connection, and gives 201 to the status rule', async () => {
    server.handle((_, res) => reply(res, 500));
    await expect(api.plain(spec)).rejects.toMatchObject({ response: { status: 500 } });
    dropConnection();
    await expect(api.plain(spec)).rejects.toMatchObject({ code: 'ECONNRESET' });
    server.handle((_, res) => reply(res, 201));
    expect(statusRule(await api.plain(spec), () => true, false)).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe('an answer nested too deep to store', () => {
  it("fails a cached read with the records' error, as the other kinds fail on a bad answer", async () => {
    const depth = 200_000;
    server.handle((_, res) => reply(res, 200, '['.repeat(depth) + ']'.repeat(depth), 'application/json'));
    await expect(api.read(apiPath`zuvo/`)).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('a back end gone silent after its headers', () => {
  it('fails every kind of call after the time-out, each the way its kind fails', async () => {
    goSilent();
    const started = Date.now();
    await expect(api.logged({ method: 'POST', path: apiPath`x` })).resolves.toMatchObject({ ok: false });
    await expect(api.loggedFlag({ method: 'POST', path: apiPath`x` })).resolves.toBe(false);
    await expect(api.plain({ method: 'POST', path: apiPath`x` })).rejects.toThrow();
    // A cached read without a stored answer fails too, rather than waiting for good.
    await expect(api.read(apiPath`zuvo/`)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('bodies and answers', () => {
  it.each([
    ['a bare text as its own bytes', 'la "bio"\nсловo é', 'la "bio"\nсловo é'],
    [
      'a JSON object in key order with nulls',
      { tag2: 'b', tag1: null, content: 'é"' },
      '{"tag2":"b","tag1":null,"content":"é\\""}',
    ],
    ['an empty text as no content', '', ''],
    ['no body as no content', undefined, ''],
  ])('sends %s', async (_, body, bytes) => {
    server.handle((_, res) => reply(res, 200));
    await api.plain({ method: 'PUT', path: apiPath`users/bio`, body });
    expect(server.requests[0].body.equals(Buffer.from(bytes, 'utf8'))).toBe(true);
  });

  it.each([
    ['text/plain that looks like JSON stays text', 'text/plain', Buffer.from('{"a":1}'), '{"a":1}'],
    [
      'application/json with parameters is decoded',
      'Application/JSON; charset=utf-8',
      Buffer.from('{"a":"é"}'),
      { a: 'é' },
    ],
    ['a JSON string is decoded', 'application/json', Buffer.from('"ok"'), 'ok'],
    [
      'malformed UTF-8 is replaced',
      'text/plain',
      Buffer.from([0x61, 0xff, 0xe2, 0x82, 0x62]),
      'a\uFFFD\uFFFDb',
    ],
    ['an empty JSON answer is the empty text', 'application/json', Buffer.alloc(0), ''],
  ])('%s', async (_, contentType, bytes, decoded) => {
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.end(bytes);
    });
    expect((await api.plain({ method: 'GET', path: apiPath`x` })).body).toEqual(decoded);
  });
});

describe('path values', () => {
  it.each(['', '.', '..'])('%j fails every kind before anything is sent', async (value) => {
    const path = apiPath`users/${value}`;
    await expect(api.read(path)).rejects.toBeInstanceOf(PathValueError);
    await expect(api.logged({ method: 'GET', path })).rejects.toBeInstanceOf(PathValueError);
    await expect(api.plain({ method: 'GET', path })).rejects.toBeInstanceOf(PathValueError);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a value with a slash, query and fragment inside its segment', async () => {
    server.handle((_, res) => reply(res, 200));
    await api.read(apiPath`tag/${'a/b?c#d é'}/hot`.paged(0, 9));
    expect(server.requests[0].url).toBe('/api/tag/a%2Fb%3Fc%23d%20%C3%A9/hot?r=0&r=9');
  });
});

describe('ApiProvider', () => {
  afterEach(() => ApiProvider.resetForTests());

  it('is one instance, built with the configured settings over the given storage', async () => {
    const provider = ApiProvider.configure({ baseUrl: `${server.origin}/api/`, storage, clock: () => now });
    expect(ApiProvider.instance()).toBe(provider);
    expect(await provider.getDio()).toBe(await provider.getDio());
    provider.openSession({ token: 't', username: 'ann' });
    expect([provider.baseUrl, provider.token, provider.username]).toEqual([
      `${server.origin}/api/`,
      't',
      'ann',
    ]);
    const key = provider.getCacheManager().keyFor('GET', `${server.origin}/api/x`);
    await provider.getCacheManager().put(key, { status: 200, headers: {}, body: 1 });
    expect(await storage.get(key)).toMatchObject({ status: 200, body: '1', expiresAt: now + MAX_AGE_MS });
    expect(ApiProvider.configure({ baseUrl: 'https://other.example/api/' })).not.toBe(provider);
  });

  it('opens and closes the session in one call: token, user, role and store namespace together', () => {
    const provider = ApiProvider.configure({ baseUrl: `${server.origin}/api/`, storage, clock: () => now });
    const fields = () => [
      provider.token,
      provider.username,
      provider.auth,
      provider.getCacheManager().namespace,
    ];
    provider.openSession({ token: 't1', username: 'ann', id: 'u1', role: 'KIND_CHIEF' });
    expect(fields()).toEqual(['t1', 'ann', 'KIND_CHIEF', 'u1']);
    // A second sign-in replaces every field: nothing of the first user's session is left behind.
    provider.openSession({ token: 't2', id: 'u2' });
    expect(fields()).toEqual(['t2', undefined, undefined, 'u2']);
    provider.closeSession();
    expect(fields()).toEqual([undefined, undefined, undefined, '']);
    expect(provider.session).toBeUndefined();
  });
});
