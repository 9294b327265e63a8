/** @jest-environment node */
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { overrideSettings } from '../../core/settings';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { NotreParseur } from '../../utils/notre_parseur';
import { AddPostBloc, LinkError, LinkErrorNotValid, LinkPostAdded, type PostCreator } from './add_post_bloc';
import { fetchLinkPage } from './link_fetch';
import { publishLink } from './publish';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ onError: () => {} });
});
afterAll(() => server.stop());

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
const LIMITS = { connectTimeoutMs: 400, receiveTimeoutMs: 400, fetchImpl: streamingFetch };

describe('fetchLinkPage over HTTP', () => {
  it.each<[string, () => string, string]>([
    ['a full page is read', () => page('full'), 'page'],
    ['a page that answers late times out', () => page('slow', '?delay=1500'), 'timeout'],
    ['an error status fails', () => page('error'), 'failed'],
    ['a file that is no page fails', () => page('file'), 'failed'],
    ['a closed port fails', () => 'http://127.0.0.1:9/', 'failed'],
  ])('%s', async (_name, address, kind) => {
    expect((await fetchLinkPage(address(), LIMITS)).kind).toBe(kind);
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
  beforeEach(() => overrideSettings({ linkConnectTimeoutMs: 400, linkReceiveTimeoutMs: 400 }));
  const run = async (bloc: AddPostBloc, link: string) => {
    await publishLink(bloc, link, { fetchPage: (l) => fetchLinkPage(l, { fetchImpl: streamingFetch }) });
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
