import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Bloc } from '../../core/bloc';
import { PostList, TagsList, UserList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { openPage, recordOpenedPages } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';
import { TAB_PAGES, keyedCells } from './category_search_screen';

/** An answer of a read: records, an error to fail with, or no answer at all. */
type Answer = readonly unknown[] | Error | 'pending';

interface TabBackEnd {
  records: unknown[];
  results: unknown[];
  /** Answers given in turn before the records (default reads) or the results (searches). */
  pages: Answer[];
  searches: Answer[];
  calls: [number, number][];
  texts: string[];
}

type TabName = 'users' | 'posts' | 'tags';

const READS: Record<TabName, { read: string; search: string; wrap: (list: unknown[]) => unknown }> = {
  users: { read: 'getUsersTab', search: 'searchUsersTab', wrap: (l) => new UserList(l as NUser[]) },
  posts: { read: 'getPostsTab', search: 'searchPostsTab', wrap: (l) => new PostList(l as never) },
  tags: { read: 'getRankedTags', search: 'searchTagsTab', wrap: (l) => new TagsList(l as Tag[]) },
};

const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new NUser({ id: `u${from + i}`, username: `user${from + i}` }));
const tags = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Tag({ name: `tag${from + i}`, nbPosts: '3' }));

function answer(next: Answer, wrap: (list: unknown[]) => unknown): Promise<unknown> {
  if (next === 'pending') return new Promise(() => undefined);
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve(wrap([...next]));
}

/** Stubs the default and search reads of the three tabs. */
function serveTabs(init: Partial<Record<TabName, Partial<TabBackEnd>>> = {}) {
  const backEnd = {} as Record<TabName, TabBackEnd>;
  for (const name of Object.keys(READS) as TabName[]) {
    const tab: TabBackEnd = {
      records: [],
      results: [],
      pages: [],
      searches: [],
      calls: [],
      texts: [],
      ...init[name],
    };
    backEnd[name] = tab;
    const { read, search, wrap } = READS[name];
    const proto = Repository.prototype as unknown as Record<string, (...args: never[]) => unknown>;
    jest.spyOn(proto, read).mockImplementation((async (offset: number, size: number) => {
      tab.calls.push([offset, size]);
      return answer(tab.pages.shift() ?? tab.records.slice(offset, offset + size), wrap);
    }) as never);
    jest.spyOn(proto, search).mockImplementation((async (text: string) => {
      tab.texts.push(text);
      return answer(tab.searches.shift() ?? tab.results, wrap);
    }) as never);
  }
  return backEnd;
}

/** The events the tab blocs received, as "Bloc: Event(fields)". */
let events: string[] = [];
let previousObserver = Bloc.observer;

async function openSearch(init?: Partial<Record<TabName, Partial<TabBackEnd>>>) {
  stubApi('token');
  const backEnd = serveTabs(init);
  await mountShell(() => <React.Fragment />);
  await openPage({ page: 'search' });
  await act(async () => undefined);
  return backEnd;
}

// The blocs answer each change after a few turns of the event loop: let them before the next step.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const type = async (...texts: string[]) => {
  for (const text of texts) {
    await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
  }
  await settle();
};
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const scrollNearEnd = (testID: string) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 800 - 150 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );

type Node = { props: Record<string, unknown>; parent: Node | null };
/** Position of the list row holding `node`: the recycling list draws its rows in any order. */
function rowOf(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number') return at.props.index;
  }
  throw new Error('not in a list row');
}
/** The rows of a list in order: the testIDs matching `pattern`. */
const rows = (list: string, pattern: RegExp) =>
  within(screen.getByTestId(list))
    .queryAllByTestId(pattern)
    .map((node) => ({ at: rowOf(node as unknown as Node), id: node.props.testID as string }))
    .sort((a, b) => a.at - b.at)
    .map(({ id }) => id);

beforeEach(() => {
  events = [];
  previousObserver = Bloc.observer;
  Bloc.observer = {
    onEvent: (bloc, event) => {
      const name = bloc.constructor.name;
      if (/^(Users|Posts|Tags)Bloc$/.test(name)) events.push(`${name}: ${String(event)}`);
    },
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Bloc.observer = previousObserver;
  jest.restoreAllMocks();
});

describe('search field', () => {
  it('is focused at once and sends every change, unchanged, to the bloc of the tab on screen', async () => {
    await openSearch({ users: { records: users(0, 3) }, tags: { records: tags(0, 3) } });
    const field = screen.getByTestId('search-field');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Search');
    await type('a', 'ab', 'a', '');
    await press('search-tab-tags');
    await type(' x');
    expect(events).toEqual([
      'UsersBloc: FetchUsers()',
      'UsersBloc: SearchUsers(a)',
      'UsersBloc: SearchUsers(ab)',
      'UsersBloc: SearchUsers(a)',
      'UsersBloc: SearchUsers()',
      'TagsBloc: FetchTags()',
      'TagsBloc: SearchTags( x)',
    ]);
  });

  it.each([
    [
      'two characters',
      'ab',
      ['PostsBloc: FetchPosts()', 'PostsBloc: SearchPosts(ab)'],
      'search-posts-search',
    ],
    ['one character', 'a', ['PostsBloc: FetchPosts()'], 'search-posts-ranked'],
  ])(
    'a tab change with %s in the field shows the new tab accordingly',
    async (_case, text, expected, shown) => {
      const backEnd = await openSearch({
        users: { records: users(0, 3) },
        posts: { records: postsFrom(0, 5), results: postsFrom(50, 2) },
      });
      await type(text);
      events = [];
      await press('search-tab-posts');
      expect(events).toEqual(expected);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(backEnd.posts.texts).toEqual(text.length >= 2 ? [text] : []);
      // Shown again, a page starts anew with its fetch.
      await press('search-tab-users');
      expect(screen.queryByTestId(shown)).toBeNull();
      events = [];
      await press('search-tab-posts');
      expect(events[0]).toBe('PostsBloc: FetchPosts()');
    },
  );
});

describe('tab pages by state', () => {
  const failed = new Error('offline');
  // Each case: the tab, what its first default read and its search answer, the text typed.
  it.each([
    ['users', 'not loaded', 'pending', [], '', 'search-users-uninitialized', 'bottom-loader'],
    ['posts', 'not loaded', 'pending', [], '', 'search-posts-uninitialized', 'progress-circle'],
    ['tags', 'not loaded', 'pending', [], '', 'search-tags-uninitialized', 'progress-circle'],
    ['users', 'loading', [], 'pending', 'ab', 'search-users-loading', 'progress-circle'],
    ['posts', 'loading', [], 'pending', 'ab', 'search-posts-loading', 'progress-circle'],
    ['tags', 'loading', [], 'pending', 'ab', 'search-tags-loading', 'progress-circle'],
    ['users', 'a failed load', failed, [], '', 'search-users-error', "Couldn't load people. Try again."],
    ['posts', 'a failed load', failed, [], '', 'search-posts-error', "Couldn't load posts. Try again."],
    ['tags', 'a failed load', failed, [], '', 'search-tags-error', "Couldn't load tags. Try again."],
    ['users', 'a failed search', [], failed, 'ab', 'search-users-error', "Couldn't load people. Try again."],
    ['posts', 'a failed search', [], failed, 'ab', 'search-posts-error', "Couldn't load posts. Try again."],
    ['tags', 'a failed search', [], failed, 'ab', 'search-tags-error', "Couldn't load tags. Try again."],
    ['users', 'an empty default list', [], [], '', 'search-users-empty', 'No users yet'],
    ['posts', 'an empty default list', [], [], '', 'search-posts-empty', 'No posts yet'],
    ['tags', 'an empty default list', [], [], '', 'search-tags-empty', 'No tags yet'],
    ['users', 'an empty search result', users(0, 2), [], 'ab', 'search-users-empty', 'Nothing found'],
    ['posts', 'an empty search result', postsFrom(0, 2), [], 'ab', 'search-posts-empty', 'Nothing found'],
    ['tags', 'an empty search result', tags(0, 2), [], 'ab', 'search-tags-empty', 'Nothing found'],
  ] as [TabName, string, Answer, Answer, string, string, string][])(
    'the %s tab after %s',
    async (tab, _case, page, search, text, body, content) => {
      await openSearch({ [tab]: { pages: [page], searches: [search] } });
      if (tab !== 'users') await press(`search-tab-${tab}`);
      if (text) await type(text);
      const shown = screen.getByTestId(body);
      if (content === 'bottom-loader' || content === 'progress-circle') {
        expect(within(shown).getByTestId(content)).toBeTruthy();
      } else {
        expect(shown).toHaveTextContent(content);
      }
      expect(screen.queryAllByTestId(/^(user-row-|post-tile-|tag-row-)/)).toHaveLength(0);
    },
  );

  it.each([
    ['users', 'search-users', /^(user-row-user\d+|search-users-\w+-end-cell)$/, users, 'user-row-user'],
    ['tags', 'search-tags', /^(tag-row-tag\d+|search-tags-\w+-end-cell)$/, tags, 'tag-row-tag'],
  ] as const)(
    'a default %s list of 10 that may grow has 11 rows, the last one its end row; results have none',
    async (tab, list, pattern, make, rowId) => {
      await openSearch({ [tab]: { records: make(0, 10), results: make(70, 2) } });
      if (tab === 'tags') await press('search-tab-tags');
      const shown = rows(`${list}-ranked`, pattern);
      expect(shown).toEqual([...make(0, 10).map((_, i) => `${rowId}${i}`), `${list}-ranked-end-cell`]);
      const end = within(screen.getByTestId(`${list}-ranked-end-cell`));
      // An empty row under the users, a spinner row under the tags.
      expect(end.queryByTestId('bottom-loader') !== null).toBe(tab === 'tags');
      await type('ab');
      expect(rows(`${list}-search`, pattern)).toEqual([`${rowId}70`, `${rowId}71`]);
    },
  );

  it('the posts tab shows a two-column grid with an empty end cell, and scrolling it loads nothing', async () => {
    const backEnd = await openSearch({ posts: { records: postsFrom(0, 30) } });
    await press('search-tab-posts');
    expect(screen.getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(19);
    const end = within(screen.getByTestId('search-posts-ranked')).getByTestId('search-posts-ranked-end-cell');
    expect(within(end).queryByTestId('bottom-loader')).toBeNull();
    await scrollNearEnd('search-posts-ranked');
    expect(backEnd.posts.calls).toEqual([[0, 19]]);
  });

  it.each([
    ['users', 'search-users-ranked', [10, 10]],
    ['tags', 'search-tags-ranked', [15, 15]],
  ] as const)('the %s list asks for its next page near the end', async (tab, list, next) => {
    const backEnd = await openSearch({ users: { records: users(0, 30) }, tags: { records: tags(0, 40) } });
    if (tab === 'tags') await press('search-tab-tags');
    await scrollNearEnd(list);
    expect(backEnd[tab].calls.at(-1)).toEqual(next);
  });
});

describe('row keys', () => {
  const ann = new NUser({ id: 'u1', username: 'ann' });
  const sea = new Tag({ name: 'sea', nbPosts: '1' });
  const [p0, p1] = postsFrom(0, 2);
  it.each([
    [
      'users by id, else username',
      TAB_PAGES.users,
      [ann, new NUser({ username: 'bob' }), ann],
      ['u1', 'bob', 'u1~1'],
    ],
    [
      'tags by name',
      TAB_PAGES.tags,
      [sea, new Tag({ name: 'sky' }), sea, sea],
      ['sea', 'sky', 'sea~1', 'sea~2'],
    ],
    ['posts by id', TAB_PAGES.posts, [p0, p1, p0], [p0.id, p1.id, `${p0.id}~1`]],
    ['a record without id by position', TAB_PAGES.users, [ann, new NUser({})], ['u1', 'at-1']],
  ] as unknown as [string, { idOf: (r: unknown) => string | undefined }, unknown[], string[]][])(
    'keys %s, a record sent twice apart',
    (_case, config, records, keys) => {
      const cells = keyedCells(records, config.idOf, true);
      expect(cells.map((c) => (c.kind === 'record' ? c.key : 'end'))).toEqual([...keys, 'end']);
    },
  );

  it('draws a user the back end sent twice in both of its rows', async () => {
    const list = users(0, 3);
    await openSearch({ users: { records: [...list, list[1]] } });
    expect(rows('search-users-ranked', /^user-row-user\d+$/)).toEqual([
      'user-row-user0',
      'user-row-user1',
      'user-row-user2',
      'user-row-user1',
    ]);
  });
});

describe('tag rows', () => {
  it('show the count compact in the default list and as stored in results; a tap opens the hashtag', async () => {
    const tag = new Tag({ name: 'sea', nbPosts: '1234' });
    await openSearch({ tags: { records: [tag], results: [tag] } });
    await press('search-tab-tags');
    expect(screen.getByTestId('tag-row-sea-name')).toHaveTextContent('# sea');
    expect(screen.getByTestId('tag-row-sea-count')).toHaveTextContent('1.2K posts');
    await type('se');
    expect(
      within(screen.getByTestId('search-tags-search')).getByTestId('tag-row-sea-count'),
    ).toHaveTextContent('1234 posts');
    const opened = recordOpenedPages();
    await press('tag-row-sea');
    expect(opened).toEqual([{ page: 'hashtag', tag: 'sea' }]);
  });

  it.each([
    [
      'a single character',
      'a',
      'search-tags-ranked',
      [
        [0, 15],
        [0, 15],
      ],
    ],
    ['a longer text', 'abc', 'search-tags-search', [[0, 15]]],
    [
      'an emptied field',
      '',
      'search-tags-ranked',
      [
        [0, 15],
        [0, 15],
      ],
    ],
  ])('after a failed tag search %s tries again', async (_case, retry, shown, calls) => {
    const backEnd = await openSearch({
      tags: { records: tags(0, 3), results: tags(80, 1), searches: [new Error('x')] },
    });
    await press('search-tab-tags');
    await type('ab');
    expect(screen.getByTestId('search-tags-error')).toHaveTextContent("Couldn't load tags. Try again.");
    await type(retry);
    expect(screen.queryByTestId('search-tags-error')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(backEnd.tags.calls).toEqual(calls);
  });
});

describe('leaving', () => {
  it('the back arrow closes the screen', async () => {
    await openSearch();
    expect(screen.getByTestId('category-search-screen-page')).toBeTruthy();
    await press('search-back');
    expect(screen.queryByTestId('category-search-screen-page')).toBeNull();
  });
});
