// Test-only (node:http): the table runner of the endpoint tests. Each row is one operation, pinned by its
// request (verb, path and query, bearer, body bytes) and by its result for four answers: 200 with a
// representative body, another 2xx, 500, and a dropped connection. The endpoint tests of every group
// share it, with the usual row parts below.
import type { ServerResponse } from 'node:http';

import { RecordFormatError } from '../../model/json_reading';
import { ApiProvider } from '../api_provider';
import { SqlCacheStorage } from '../cache/sql_cache_storage';
import { SqlJsDriver } from '../cache/sql_js_driver';
import { reply, replyJson, startFixtureServer, type FixtureServer } from '../http/testing/fixture_server';

export const TEST_TOKEN = 'TOKEN-SECRET-1';

/** What a call ends with: a value (deep, class-aware equality) or a rejection matching an object. */
export type Outcome = { value: unknown } | { rejects: Record<string, unknown> };

/** An answer of the fixture server: a JSON value, or (json absent) an empty text body. */
export interface Answer {
  status: number;
  json?: unknown;
}

export interface EndpointRow {
  call: (api: ApiProvider) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query as they reach the server. */
  url: string;
  bearer: boolean;
  /** The exact body bytes, as UTF-8 text ("" for none). */
  body: string;
  ok: { answer: Answer; outcome: Outcome };
  other: { answer: Answer; outcome: Outcome };
  on500: Outcome;
  onDrop: Outcome;
}

// The usual endings per client kind, for rows to spread.
export const requestError500: Outcome = { rejects: { response: { status: 500 } } };
export const connectionReset: Outcome = { rejects: { code: 'ECONNRESET' } };
/** Cached reads and plain calls: 204 gives null, a failure with nothing stored rejects. */
export const readEndings = {
  other: { answer: { status: 204 }, outcome: { value: null } },
  on500: requestError500,
  onDrop: connectionReset,
};
/** Logged writes: every outcome but 200 is false. */
export const loggedWriteEndings = {
  other: { answer: { status: 201 }, outcome: { value: false } },
  on500: { value: false },
  onDrop: { value: false },
};
/** Plain writes: 201 is false, a failure rejects. */
export const plainWriteEndings = {
  other: { answer: { status: 201 }, outcome: { value: false } },
  on500: requestError500,
  onDrop: connectionReset,
};
export const emptyOk = { answer: { status: 200 }, outcome: { value: true } };
/** A read: 200 with `json` gives `value`, then the usual read endings. */
export const read = (json: unknown, value: unknown) => ({
  ok: { answer: { status: 200, json }, outcome: { value } },
  ...readEndings,
});
/** A logged write answering true on an empty 200. */
export const loggedFlag = { ok: emptyOk, ...loggedWriteEndings };
/** A plain write answering true on an empty 200. */
export const plainFlag = { ok: emptyOk, ...plainWriteEndings };
/** The request of a signed-in read without a body. */
export const bearerGet = (url: string) => ({ method: 'GET' as const, url, bearer: true, body: '' });
/** The request of a signed-in call with a body. */
export const bearerSend = (method: EndpointRow['method'], url: string, body: string) => ({
  method,
  url,
  bearer: true,
  body,
});

function answerWith(res: ServerResponse, answer: Answer): void {
  if (answer.json === undefined) reply(res, answer.status);
  else replyJson(res, answer.status, answer.json);
}

async function settle(promise: Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

function expectOutcome(result: { value: unknown } | { error: unknown }, outcome: Outcome): void {
  if ('value' in outcome) {
    expect(result).toStrictEqual({ value: outcome.value });
  } else {
    expect(result).toHaveProperty('error');
    expect((result as { error: unknown }).error).toMatchObject(outcome.rejects);
  }
}

export interface TableContext {
  server: () => FixtureServer;
  /** Console lines of the current provider. */
  lines: () => string[];
  /** A fresh provider with its own empty store, signed in with TEST_TOKEN. */
  api: () => ApiProvider;
}

/** Starts the fixture server and gives every test a new provider over an empty in-memory store. */
export function endpointFixture(): TableContext {
  let server: FixtureServer;
  let lines: string[] = [];
  let api: ApiProvider;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    lines = [];
    api = ApiProvider.configure({
      baseUrl: `${server.origin}/api/`,
      storage: new SqlCacheStorage(await SqlJsDriver.open()),
      clock: () => Date.UTC(2026, 0, 1),
      print: (line) => lines.push(line),
      dev: true,
    });
    api.openSession({ token: TEST_TOKEN });
  });
  afterEach(() => ApiProvider.resetForTests());
  return { server: () => server, lines: () => lines, api: () => api };
}

export type ApiCall = (api: ApiProvider) => Promise<unknown>;

/** One test per case: a 200 answer of the wrong form (`json`) makes the call reject as a format error. */
export function itRejectsMalformed(
  ctx: TableContext,
  title: string,
  cases: [string, ApiCall, unknown][],
): void {
  it.each(cases)(title, async (_name, call, json) => {
    ctx.server().handle((_req, res) => replyJson(res, 200, json));
    await expect(call(ctx.api())).rejects.toBeInstanceOf(RecordFormatError);
  });
}

/** One describe per row, four answers each, all driven by the same steps. */
export function runEndpointTable(ctx: TableContext, rows: Record<string, EndpointRow>): void {
  const cases = Object.entries(rows);
  describe.each(cases)('%s', (_name, row) => {
    const answers: [string, (res: ServerResponse) => void, Outcome][] = [
      [`200`, (res) => answerWith(res, row.ok.answer), row.ok.outcome],
      [`${row.other.answer.status}`, (res) => answerWith(res, row.other.answer), row.other.outcome],
      ['500', (res) => reply(res, 500, 'down'), row.on500],
      ['a dropped connection', (res) => res.socket?.destroy(), row.onDrop],
    ];
    it.each(answers)(
      'sends its request and, answered with %s, ends as the table says',
      async (_a, answer, outcome) => {
        const server = ctx.server();
        server.handle((_req, res) => answer(res));
        expectOutcome(await settle(row.call(ctx.api())), outcome);
        expect(server.requests).toHaveLength(1);
        const [sent] = server.requests;
        expect([sent.method, sent.url]).toEqual([row.method, row.url]);
        expect(sent.headers.authorization).toBe(row.bearer ? `Bearer ${TEST_TOKEN}` : undefined);
        expect(sent.body.toString('utf8')).toBe(row.body);
        expect(sent.body.equals(Buffer.from(row.body, 'utf8'))).toBe(true);
      },
    );
  });
}
