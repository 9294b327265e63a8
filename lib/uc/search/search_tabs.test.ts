// The three search tabs share the search-text rule; each row is one tab with its sizes and reads.
import { type Bloc, type Equatable } from '../../core/bloc';
import { blocTest } from '../../core/bloc/testing';
import { PostList, TagsList, UserList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { post, servePages, serveSearch } from '../common/testing/paged_back_end';
import * as P from './posts_bloc';
import * as T from './tags_bloc';
import * as U from './users_bloc';

type AnyBloc = Bloc<Equatable, Equatable>;

/**
 * What the shared suite needs to drive one tab. The read and searchRead names go to servePages and
 * serveSearch, so they have to be the Repository methods that tab's bloc really calls, or the
 * recorded calls would not match. wrap puts records into the list model the tab's answers use.
 */
interface Tab<R> {
  build(repo: Repository): AnyBloc;
  record(i: number): R;
  wrap(list: R[]): unknown;
  read: keyof Repository;
  searchRead: keyof Repository;
  fetch(): Equatable;
  search(text: string): Equatable;
  loaded(list: readonly R[], end: boolean): Equatable;
  searched(list: readonly R[]): Equatable;
  loading(): Equatable;
  error(): Equatable;
  /**
   * Size of the first page, then of each later one. The expected lists are computed from these
   * two, so they must equal the bloc's own page sizes: for posts 19 then 10, which makes 29
   * records after two pages.
   */
  first: number;
  next: number;
}

const postsTab: Tab<ReturnType<typeof post>> = {
  build: (r) => new P.PostsBloc(r) as AnyBloc,
  record: post,
  wrap: (l) => new PostList(l),
  read: 'getPostsTab',
  searchRead: 'searchPostsTab',
  fetch: () => new P.FetchPosts(),
  search: (t) => new P.SearchPosts(t),
  loaded: (l, e) => new P.PostsLoaded(l, e),
  searched: (l) => new P.PostsSearchedState(l),
  loading: () => new P.PostsLoading(),
  error: () => new P.PostsError(),
  first: 19,
  next: 10,
};
const usersTab: Tab<NUser> = {
  build: (r) => new U.UsersBloc(r) as AnyBloc,
  record: (i) => new NUser({ id: `u${i}`, username: `user${i}` }),
  wrap: (l) => new UserList(l),
  read: 'getUsersTab',
  searchRead: 'searchUsersTab',
  fetch: () => new U.FetchUsers(),
  search: (t) => new U.SearchUsers(t),
  loaded: (l, e) => new U.UsersLoaded(l, e),
  searched: (l) => new U.UsersSearchedState(l),
  loading: () => new U.UsersLoading(),
  error: () => new U.UsersError(),
  first: 10,
  next: 10,
};
const tagsTab: Tab<Tag> = {
  build: (r) => new T.TagsBloc(r) as AnyBloc,
  record: (i) => new Tag({ name: `t${i}`, nbPosts: '2' }),
  wrap: (l) => new TagsList(l),
  read: 'getRankedTags',
  searchRead: 'searchTagsTab',
  fetch: () => new T.FetchTags(),
  search: (t) => new T.SearchTags(t),
  loaded: (l, e) => new T.TagsLoaded(l, e),
  searched: (l) => new T.TagsSearchedState(l),
  loading: () => new T.TagsLoading(),
  error: () => new T.TagsError(),
  first: 15,
  next: 15,
};

/**
 * The cast drops the record type so that one suite fits all three rows. Records made by a tab must
 * therefore go back only to that same tab's functions.
 */
const tabs = [
  ['PostsBloc', postsTab],
  ['UsersBloc', usersTab],
  ['TagsBloc', tagsTab],
] as [string, Tab<unknown>][];

describe.each(tabs)('%s', (_name, tab) => {
  // Records numbered from `from` up to from + n - 1.
  const list = (from: number, n: number) => Array.from({ length: n }, (_, i) => tab.record(from + i));
  // Records 900 and 901 lie outside the default 0 to 99, so a search result can't pass for a page
  // of the default list.
  const results = list(900, 2);
  // Each call makes a new Repository, so recorded calls and queued failures don't leak between
  // tests. A total of 100 is well beyond the two pages a test loads at most, which keeps the end
  // flag false.
  function backEnd(total = 100) {
    const repo = new Repository();
    const pages = servePages(repo, tab.read, list(0, total), tab.wrap);
    const searches = serveSearch(repo, tab.searchRead, results, tab.wrap);
    return { build: () => tab.build(repo), pages, searches };
  }

  it(`types two letters over the default list: one letter pages on (${tab.next}), two search`, async () => {
    const { build, pages, searches } = backEnd();
    await blocTest({
      build,
      act: [tab.fetch(), tab.search('a'), tab.search('ab')],
      expect: [
        tab.loaded(list(0, tab.first), false),
        tab.loaded(list(0, tab.first + tab.next), false),
        tab.loading(),
        tab.searched(results),
      ],
    });
    // The second offset is the number of records already held, and the letter 'a' causes that read
    // instead of a search.
    expect(pages.calls).toEqual([
      [0, tab.first],
      [tab.first, tab.next],
    ]);
    expect(searches.texts).toEqual(['ab']);
  });

  it(`goes back to the first ${tab.first} without a loading state when the text is emptied`, async () => {
    const { build, pages } = backEnd();
    await blocTest({
      build,
      seed: tab.searched(results),
      act: [tab.search('')],
      expect: [tab.loaded(list(0, tab.first), false)],
    });
    expect(pages.calls).toEqual([[0, tab.first]]);
  });

  // Two blanks already count as two characters and are not trimmed, so they start a search. The
  // fetch and the single 'x' that follow must add neither a state nor a read.
  it('sends a text of blanks unchanged, and ignores fetches and single letters over a result', async () => {
    const { build, pages, searches } = backEnd();
    await blocTest({
      build,
      act: [tab.search('  '), tab.fetch(), tab.search('x')],
      expect: [tab.loading(), tab.searched(results)],
    });
    expect(searches.texts).toEqual(['  ']);
    expect(pages.calls).toEqual([]);
  });

  it('pages past the end on a single letter, but not on a fetch', async () => {
    const { build, pages } = backEnd();
    // Five records with the end flag set. The fetch stops at the flag, while the letter reads on
    // from offset 5; a full page comes back, so the flag turns false again.
    const ended = tab.loaded(list(0, 5), true);
    await blocTest({
      build,
      seed: ended,
      act: [tab.fetch(), tab.search('a')],
      expect: [tab.loaded(list(0, 5 + tab.next), false)],
    });
    expect(pages.calls).toEqual([[5, tab.next]]);
  });

  it.each([
    ['an error', new Error('offline')],
    ['an answer without a list', null],
  ])(
    'shows the error state after a failed search (%s); a fetch does not retry, the next text does',
    async (_n, failure) => {
      const { build, pages, searches } = backEnd();
      // The queued failure is used up by the search for 'ab', so 'abc' gets the normal results.
      searches.queue.push(failure);
      await blocTest({
        build,
        act: [tab.search('ab'), tab.fetch(), tab.search('abc')],
        expect: [tab.loading(), tab.error(), tab.loading(), tab.searched(results)],
      });
      expect(searches.texts).toEqual(['ab', 'abc']);
      expect(pages.calls).toEqual([]);
    },
  );

  it(`reloads the first ${tab.first} on a single letter typed over the error state`, async () => {
    const { build, pages } = backEnd();
    pages.queue.push(new Error('still offline'));
    await blocTest({
      build,
      seed: tab.error(),
      // The first retry fails again and the error stays; the second one brings the default list back.
      act: [tab.search('a'), tab.search('b')],
      expect: [tab.loaded(list(0, tab.first), false)],
    });
    // The error state holds no records, so both retries start from offset 0.
    expect(pages.calls).toEqual([
      [0, tab.first],
      [0, tab.first],
    ]);
  });

  it('shows the error state when the first default page fails', async () => {
    const { build, pages } = backEnd();
    pages.queue.push(new Error('offline'));
    await blocTest({ build, act: [tab.fetch()], expect: [tab.error()] });
  });

  it('keeps the list on screen when a later page fails, and the next fetch or letter asks again', async () => {
    const { build, pages } = backEnd();
    // One failure for the fetch and one for the letter; the last fetch succeeds. Failed reads emit
    // nothing, so a single new state is expected.
    pages.queue.push(new Error('offline'), new Error('offline'));
    await blocTest({
      build,
      seed: tab.loaded(list(0, tab.first), false),
      act: [tab.fetch(), tab.search('a'), tab.fetch()],
      expect: [tab.loaded(list(0, tab.first + tab.next), false)],
    });
    // The offset stays put after a failure, so no records are skipped.
    expect(pages.calls).toEqual([
      [tab.first, tab.next],
      [tab.first, tab.next],
      [tab.first, tab.next],
    ]);
  });
});
