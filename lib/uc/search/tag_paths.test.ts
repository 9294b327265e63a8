/** @jest-environment node */
// A tag or user name read by a list reaches the back end as one path segment, whatever it holds.
import { PostList } from '../../model/lists';
import { ApiProvider } from '../../ressources/api_provider';
import { SqlCacheStorage } from '../../ressources/cache/sql_cache_storage';
import { SqlJsDriver } from '../../ressources/cache/sql_js_driver';
import {
  replyJson,
  startFixtureServer,
  type FixtureServer,
} from '../../ressources/http/testing/fixture_server';
import { Repository } from '../../ressources/repository';
import { FetchTagHorizontal, TagHorizontalBloc, TagHorizontalLoaded } from './tag_horizontal_bloc';
import { FetchTagOverviewFresh, TagOverviewFreshBloc } from './tag_overview_fresh_bloc';
import { FetchTagOverviewHot, TagOverviewHotBloc } from './tag_overview_hot_bloc';

const NAME = 'a/b?c#d é';
const SEGMENT = 'a%2Fb%3Fc%23d%20%C3%A9';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer((_req, res) => replyJson(res, 200, [{ id: '1', title: 'x' }]));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = ApiProvider.configure({
    baseUrl: `${server.origin}/api/`,
    storage: new SqlCacheStorage(await SqlJsDriver.open()),
    clock: () => Date.UTC(2026, 0, 1),
    print: () => undefined,
    dev: false,
  });
  api.openSession({ token: 'TOKEN-1' });
});
afterEach(() => {
  ApiProvider.resetForTests();
  jest.restoreAllMocks();
});

it.each([
  [
    'the tag strip',
    async () => {
      const bloc = new TagHorizontalBloc();
      bloc.tag = NAME;
      bloc.add(new FetchTagHorizontal());
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(TagHorizontalLoaded);
    },
    `/api/tag/${SEGMENT}/recent?r=0&r=10`,
  ],
  [
    'the fresh hashtag tab',
    async () => {
      const bloc = new TagOverviewFreshBloc(NAME);
      bloc.add(new FetchTagOverviewFresh());
      await bloc.settled();
    },
    `/api/tag/${SEGMENT}/recent?r=0&r=15`,
  ],
  [
    'the hot hashtag tab',
    async () => {
      const bloc = new TagOverviewHotBloc(NAME);
      bloc.add(new FetchTagOverviewHot());
      await bloc.settled();
    },
    `/api/tag/${SEGMENT}/hot?r=0&r=15`,
  ],
  [
    "a user's posts",
    async () => {
      await expect(new Repository().getUserPosts(NAME, 0, 9)).resolves.toBeInstanceOf(PostList);
    },
    `/api/userposts/${SEGMENT}?r=0&r=9`,
  ],
])('%s keeps the name one segment', async (_name, run, url) => {
  await run();
  expect(server.requests.map((r) => r.url)).toEqual([url]);
});
