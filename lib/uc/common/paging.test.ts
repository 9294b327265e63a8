// Every post list runs the same paging: the table pins each list's read, sizes and states.
import { type Bloc, type Equatable } from '../../core/bloc';
import { blocTest } from '../../core/bloc/testing';
import { PostList } from '../../model/lists';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import * as home from '../home_overview/home_overview_bloc';
import * as saved from '../saved_posts/saved_posts_bloc';
import * as recent from '../search/recent_bloc';
import * as strip from '../search/tag_horizontal_bloc';
import * as fresh from '../search/tag_overview_fresh_bloc';
import * as hot from '../search/tag_overview_hot_bloc';
import * as zuvo from '../zuvo/zuvo_bloc';
import { captureBlocErrors, postsFrom, servePages } from './testing/paged_back_end';

/**
 * Events and states are widened to their common base so that one row shape fits blocs with
 * unrelated event and state classes; each build casts to it.
 */
type AnyListBloc = Bloc<Equatable, Equatable>;

interface ListRow {
  build: (repo: Repository) => AnyListBloc;
  /**
   * Name of the repository method that servePages stands in for; it has to be the one the bloc
   * calls, or no read is recorded.
   */
  read: keyof Repository;
  /** The tag a tag list pages, else undefined. */
  tag?: string;
  fetch: () => Equatable;
  loaded: (posts: readonly Post[], end: boolean) => Equatable;
  /**
   * Left out for a list without a refresh, and the refresh test is then not registered for that
   * row.
   */
  refresh?: { event: () => Equatable; loading: () => Equatable };
  first: number;
  next: number;
  refreshSize?: number;
}

/**
 * The keys serve as suite titles, and the hashtag test looks two rows up by key, so a renamed key
 * must change there too.
 */
const rows: Record<string, ListRow> = {
  ZuvoBloc: {
    build: (r) => new zuvo.ZuvoBloc(r) as AnyListBloc,
    read: 'getZuvo',
    fetch: () => new zuvo.FetchZuvo(),
    loaded: (p, e) => new zuvo.ZuvoLoaded(p, e),
    refresh: { event: () => new zuvo.RefreshZuvo(), loading: () => new zuvo.ZuvoLoading() },
    first: 10,
    next: 5,
    refreshSize: 10,
  },
  HomeOverviewBloc: {
    build: (r) => new home.HomeOverviewBloc(r) as AnyListBloc,
    read: 'getTimeline',
    fetch: () => new home.FetchHomeOverview(),
    loaded: (p, e) => new home.HomeOverviewLoaded(p, e),
    refresh: { event: () => new home.RefreshHomeOverview(), loading: () => new home.HomeOverviewLoading() },
    first: 15,
    next: 15,
    refreshSize: 15,
  },
  RecentBloc: {
    build: (r) => new recent.RecentBloc(r) as AnyListBloc,
    read: 'getRecent',
    fetch: () => new recent.FetchRecentOverview(),
    loaded: (p, e) => new recent.RecentLoaded(p, e),
    refresh: { event: () => new recent.RefreshRecentOverview(), loading: () => new recent.RecentLoading() },
    first: 18,
    next: 18,
    refreshSize: 18,
  },
  SavedPostsBloc: {
    build: (r) => new saved.SavedPostsBloc(r) as AnyListBloc,
    read: 'getSavedPosts',
    fetch: () => new saved.FetchSavedPosts(),
    loaded: (p, e) => new saved.SavedPostsLoaded(p, e),
    refresh: { event: () => new saved.RefreshSavedPosts(), loading: () => new saved.LoadingSavedPosts() },
    first: 10,
    next: 10,
    refreshSize: 10,
  },
  TagHorizontalBloc: {
    // This bloc takes its tag by assignment after construction, so it must be set before the first
    // fetch; the last test shows a fetch without it.
    build: (r) => {
      const bloc = new strip.TagHorizontalBloc(r);
      bloc.tag = 'travel';
      return bloc as AnyListBloc;
    },
    read: 'getTagOverviewFresh',
    tag: 'travel',
    fetch: () => new strip.FetchTagHorizontal(),
    loaded: (p, e) => new strip.TagHorizontalLoaded(p, e),
    first: 10,
    next: 5,
  },
  TagOverviewFreshBloc: {
    // The accented tag must reach the read unchanged, and the log test searches for the same text,
    // so both change together.
    build: (r) => new fresh.TagOverviewFreshBloc('été', r) as AnyListBloc,
    read: 'getTagOverviewFresh',
    tag: 'été',
    fetch: () => new fresh.FetchTagOverviewFresh(),
    loaded: (p, e) => new fresh.TagOverviewFreshLoaded(p, e),
    first: 15,
    next: 15,
  },
  TagOverviewHotBloc: {
    build: (r) => new hot.TagOverviewHotBloc('été', r) as AnyListBloc,
    read: 'getTagOverviewHot',
    tag: 'été',
    fetch: () => new hot.FetchTagOverviewHot(),
    loaded: (p, e) => new hot.TagOverviewHotLoaded(p, e),
    first: 15,
    next: 15,
  },
};

/**
 * Each call makes its own repository, so recorded reads never mix between tests. The default of
 * 100 records outlasts two pages of every row, the largest being 18 + 18 = 36.
 */
function serve(row: ListRow, total = 100) {
  const repo = new Repository();
  const read = servePages(repo, row.read, postsFrom(0, total), (l) => new PostList(l));
  return { build: () => row.build(repo), read };
}

const errors = captureBlocErrors();
// Besides keeping the output quiet, this spy is what the hashtag test counts its log lines on;
// restoring it after each test starts that count afresh.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe.each(Object.entries(rows))('%s', (_name, row) => {
  // Two fetches in a row prove that the second offset comes from the length held: sizes 10 and 5
  // give reads [0, 10] and [10, 5], and the second state holds all 15 posts.
  it(`asks first ${row.first}, then ${row.next} from the length held, for its own list`, async () => {
    const { build, read } = serve(row);
    await blocTest({
      build,
      act: [row.fetch(), row.fetch()],
      expect: [
        row.loaded(postsFrom(0, row.first), false),
        row.loaded(postsFrom(0, row.first + row.next), false),
      ],
    });
    expect(read.calls).toEqual([
      [0, row.first],
      [row.first, row.next],
    ]);
    // A tag list passes its tag with both reads; a list without a tag records no name at all.
    expect(read.names).toEqual(row.tag === undefined ? [] : [row.tag, row.tag]);
  });

  // With two records in total the first page is short, yet the end stays false. Only the empty
  // second page sets it, and the third fetch then causes neither a read nor a state.
  it('ends on an empty page and asks nothing after', async () => {
    const { build, read } = serve(row, 2);
    await blocTest({
      build,
      act: [row.fetch(), row.fetch(), row.fetch()],
      expect: [row.loaded(postsFrom(0, 2), false), row.loaded(postsFrom(0, 2), true)],
    });
    expect(read.calls).toHaveLength(2);
  });

  // Held in a constant so that the check below still narrows the type inside the test's callbacks.
  const refresh = row.refresh;
  if (refresh) {
    it(`refreshes with ${row.refreshSize}, and a failed refresh brings the list back`, async () => {
      const { build, read } = serve(row);
      // Posts 40 and 41 differ from anything a refresh reads from offset 0, so seeing them again
      // proves the old state was restored. Its end flag is true, which the successful refresh must
      // clear.
      const held = row.loaded(postsFrom(40, 2), true);
      // The queued error answers the first read only; the second refresh gets the normal page.
      read.queue.push(new Error('offline'));
      await blocTest({
        build,
        seed: held,
        act: [refresh.event(), refresh.event()],
        expect: [
          refresh.loading(),
          held,
          refresh.loading(),
          row.loaded(postsFrom(0, row.refreshSize ?? 0), false),
        ],
      });
      // Both refreshes read from offset 0, although two posts are held.
      expect(read.calls).toEqual([
        [0, row.refreshSize],
        [0, row.refreshSize],
      ]);
      // The failure is still reported after the list is back, and exactly once.
      expect(errors).toHaveLength(1);
    });
  }
});

describe('the hashtag lists', () => {
  it.each(['TagOverviewFreshBloc', 'TagOverviewHotBloc'])(
    'log their tag once, before the first read (%s)',
    async (name) => {
      const row = rows[name];
      // An empty first page: the second fetch reads from 0 again, and must not log again.
      const { build } = serve(row, 0);
      // An empty first page leaves the end false; the second read, again from 0, sets it.
      await blocTest({
        build,
        act: [row.fetch(), row.fetch()],
        expect: [row.loaded([], false), row.loaded([], true)],
      });
      const log = console.log as jest.Mock;
      expect(log.mock.calls.filter((c) => String(c[0]).includes('été'))).toHaveLength(1);
    },
  );
});

// Empty expectations for both states and reads show that the fetch is ignored, not failed or sent
// with a missing tag.
it('a tag strip without its tag reads nothing and stays uninitialized', async () => {
  const repo = new Repository();
  const read = servePages(repo, 'getTagOverviewFresh', postsFrom(0, 10), (l) => new PostList(l));
  await blocTest({
    build: () => new strip.TagHorizontalBloc(repo),
    act: [new strip.FetchTagHorizontal()],
    expect: [],
  });
  expect(read.calls).toEqual([]);
});
