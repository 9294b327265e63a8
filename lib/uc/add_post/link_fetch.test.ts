/** @jest-environment node */
import { createServer, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { overrideSettings } from '../../core/settings';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { NotreParseur } from '../../utils/notre_parseur';
import { AddPostBloc, LinkError, LinkErrorNotValid, LinkPostAdded, type PostCreator } from './add_post_bloc';
import { fetchLinkPage } from './link_fetch';
import { publishLink } from './publish/link_post';

let server: DevServer;
// A page that never goes silent for long but never ends: a byte every 100 ms for 6 s, so each piece
// arrives well inside the receive time.
let drip: Server;
let dripUrl: string;
const dripping = new Set<ServerResponse>();
beforeAll(async () => {
  server = await startDevServer({ onError: () => {} });
  drip = createServer((_req, res) => {
    dripping.add(res);
    res.writeHead(200, { 'content-type': 'text/html' });
    res.write('<!doctype html><html><head><meta property="og:title" content="Drip">');
    let sent = 0;
    const tick = setInterval(() => {
      if (++sent > 60) {
        clearInterval(tick);
        res.end('</head></html>');
      } else res.write(' ');
    }, 100);
    res.on('close', () => {
      clearInterval(tick);
      dripping.delete(res);
    });
  });
  await new Promise<void>((resolve) => drip.listen(0, '127.0.0.1', resolve));
  dripUrl = `http://127.0.0.1:${(drip.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  for (const res of dripping) res.destroy();
  await new Promise((resolve) => drip.close(resolve));
  await server.stop();
});

// The preset's global fetch is Expo's native one; this one streams the body and honours the abort signal,
// as the browser's and the device's do.
const streamingFetch = ((input: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const req = request(
      input,
      { method: init.method ?? 'GET', signal: init.signal ?? undefined, agent: false },
      (res) => {
        const headers = new Headers();
        for (const [key, value] of Object.entries(res.headers))
          if (value !== undefined) headers.set(key, Array.isArray(value) ? value.join(', ') : value);
        resolve(new Response(Readable.toWeb(res) as ReadableStream, { status: res.statusCode, headers }));
      },
    );
    req.on('error', reject);
    req.end();
  })) as unknown as typeof fetch;

const page = (name: string, query = '') => `${server.url}/samples/pages/${name}${query}`;
const LIMITS = { connectTimeoutMs: 400, receiveTimeoutMs: 400, deadlineMs: 1500, fetchImpl: streamingFetch };

describe('fetchLinkPage over HTTP', () => {
  it.each<[string, () => string, string]>([
    ['a full page is read', () => page('full'), 'page'],
    ['a page that answers late times out', () => page('slow', '?delay=1500'), 'timeout'],
    ['an error status fails', () => page('error'), 'failed'],
    ['a file that is no page fails', () => page('file'), 'failed'],
    ['a closed port fails', () => 'http://127.0.0.1:9/', 'failed'],
    ['a page that trickles in past the deadline fails', () => dripUrl, 'failed'],
  ])('%s', async (_name, address, kind) => {
    expect((await fetchLinkPage(address(), LIMITS)).kind).toBe(kind);
  });

  it('ends a trickling page at the deadline, not when the page ends', async () => {
    const started = Date.now();
    await fetchLinkPage(dripUrl, { ...LIMITS, deadlineMs: 800 });
    // The page goes on for 6 s.
    expect(Date.now() - started).toBeLessThan(3000);
    // The server sees the fetch let go of the page.
    await new Promise((r) => setTimeout(r, 100));
    expect(dripping.size).toBe(0);
  });

  it('reads at most the byte limit of a big page and scrapes what arrived', async () => {
    const result = await fetchLinkPage(page('big'), {
      ...LIMITS,
      receiveTimeoutMs: 3000,
      maxBytes: 2 * 1024 * 1024,
    });
    if (result.kind !== 'page') throw new Error(result.kind);
    expect(result.html.length).toBeLessThanOrEqual(2 * 1024 * 1024);
    expect(JSON.parse(new NotreParseur().getDataFromResponse(result.html, page('big')))).toMatchObject({
      title: 'Big page',
    });
  });
});

describe('publishLink', () => {
  function composer() {
    const repository = {
      addPostLink: jest.fn(() => Promise.resolve(true)),
    } as unknown as jest.Mocked<PostCreator>;
    const bloc = new AddPostBloc({ repository });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, repository, states };
  }
  // The limits come from the settings here, as in the app.
  beforeEach(() =>
    overrideSettings({ linkConnectTimeoutMs: 400, linkReceiveTimeoutMs: 400, linkDeadlineMs: 1500 }),
  );
  const run = async (bloc: AddPostBloc, link: string) => {
    bloc.link = link;
    await publishLink(bloc, { fetchPage: (l) => fetchLinkPage(l, { fetchImpl: streamingFetch }) });
    await bloc.settled();
  };

  it('sends a link post carrying the page record', async () => {
    const { bloc, repository, states } = composer();
    bloc.title = 'Mine';
    await run(bloc, page('full'));
    const [, content, url, , type] = repository.addPostLink.mock.calls[0] as unknown as string[];
    expect([url, type]).toEqual([page('full'), '3']);
    expect(JSON.parse(content)).toMatchObject({
      title: 'Harbour lights',
      description: 'The night boats come home.',
    });
    expect(states.at(-1)).toEqual(new LinkPostAdded());
  });

  it.each<[string, () => string, unknown]>([
    ['the late page shows the time-out banner alone', () => page('slow', '?delay=1500'), new LinkError()],
    ['an error status', () => page('error'), new LinkErrorNotValid()],
    ['a closed port', () => 'http://127.0.0.1:9/', new LinkErrorNotValid()],
    ['a page trickling in past the deadline', () => dripUrl, new LinkErrorNotValid()],
  ])('%s', async (_name, address, last) => {
    const { bloc, repository, states } = composer();
    await run(bloc, address());
    expect(states.slice(1)).toEqual([last]);
    expect(repository.addPostLink).not.toHaveBeenCalled();
  });

  it('never runs the script of the page it scrapes', async () => {
    const { bloc } = composer();
    await run(bloc, page('script'));
    const answer = (await (await streamingFetch(`${server.url}/samples/callbacks`)).json()) as {
      count: number;
    };
    expect(answer.count).toBe(0);
  });
});
