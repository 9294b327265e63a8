import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, type RefreshControlProps } from 'react-native';

import { editRecord } from '../../core/records';
import { rootStack } from '../../core/routes';
import { settings } from '../../core/settings';
import { PostList } from '../../model/lists';
import { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { pushPage } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';
import { Settings } from '../settings/settings_screen';
import { SavedPostsScren } from './saved_posts_screen';

type RefreshProps = Pick<RefreshControlProps, 'refreshing'> & { onRefresh: () => void };

/** The saved posts the back end holds (edit `saved.posts` to change later answers) and the pairs asked. */
function serveSaved(posts: Post[]) {
  const saved = { posts, calls: [] as [number, number][] };
  jest.spyOn(Repository.prototype, 'getSavedPosts').mockImplementation(async (offset, size) => {
    saved.calls.push([offset, size]);
    return new PostList(saved.posts.slice(offset, offset + size));
  });
  return saved;
}

async function openSaved(posts: Post[]) {
  stubApi('token');
  const saved = serveSaved(posts);
  await mountShell(() => <SavedPostsScren />);
  await act(async () => undefined);
  return saved;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
type Node = { props: Record<string, unknown>; parent: Node | null };
/** Position of the grid row holding `node`: the recycling list draws its rows in any order. */
function rowOf(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number') return at.props.index;
  }
  throw new Error('not in a grid row');
}
/** The grid's cells in reading order: tile ids, and "end" for the end cell. */
const cells = () =>
  within(screen.getByTestId('saved-posts-grid'))
    .queryAllByTestId(/^(saved-post-p\d+|saved-posts-grid-end-cell)$/)
    .map((cell, order) => ({ row: rowOf(cell as unknown as Node), order, id: cell.props.testID as string }))
    .sort((a, b) => a.row - b.row || a.order - b.order)
    .map(({ id }) => (id === 'saved-posts-grid-end-cell' ? 'end' : id.replace('saved-post-', '')));
const ids = (from: number, count: number) => postsFrom(from, count).map((post) => post.id);

const scrollTo = (remaining: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('saved-posts-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 800 - remaining },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saved posts grid', () => {
  it('holds 10 tiles and an empty end cell while the end is not known, and only the tiles after it', async () => {
    const saved = await openSaved(postsFrom(0, 10));
    expect(screen.getByText('Saved posts')).toBeTruthy();
    expect(cells()).toEqual([...ids(0, 10), 'end']);
    expect(within(screen.getByTestId('saved-posts-grid-end-cell')).queryByTestId('bottom-loader')).toBeNull();
    // Scrolling near the end asks for the next page; an empty one closes the list.
    await scrollTo(0);
    expect(saved.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(cells()).toEqual(ids(0, 10));
  });

  it('asks for the next page within 200 pixels of the end only', async () => {
    const saved = await openSaved(postsFrom(0, 25));
    await scrollTo(200.5);
    expect(saved.calls).toEqual([[0, 10]]);
    await scrollTo(200);
    expect(saved.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(cells()).toEqual([...ids(0, 20), 'end']);
  });

  it('shows an empty body, without a grid, when nothing is saved', async () => {
    await openSaved([]);
    expect(screen.getByTestId('saved-posts-empty')).toBeTruthy();
    expect(screen.queryByTestId('saved-posts-grid')).toBeNull();
    expect(screen.queryByTestId('shimmer-banner')).toBeNull();
  });

  it('shows the shimmer placeholder until the first page arrives', async () => {
    stubApi('token');
    jest.spyOn(Repository.prototype, 'getSavedPosts').mockImplementation(() => new Promise(() => undefined));
    await mountShell(() => <SavedPostsScren />);
    expect(screen.getByTestId('shimmer-banner')).toBeTruthy();
  });

  it.each([
    ['an empty avatar', '', () => settings().defaultAvatar],
    ['an avatar', 'https://media.example/a.png', () => 'https://media.example/a.png'],
  ])('a post with %s shows the right image in the ring', async (_case, avatar, expected) => {
    await openSaved([new Post({ id: 'p0', title: 'post 0', avatar, type: '1', content: 'x.png' })]);
    const image = screen.getByTestId('saved-post-p0-avatar');
    expect(([image.props.source].flat()[0] as { uri: string }).uri).toBe(expected());
    expect(screen.getByTestId('saved-post-p0-title')).toHaveTextContent('post 0');
  });

  it('a pull sends the refresh at once, with no spinner left turning', async () => {
    const saved = await openSaved(postsFrom(0, 12));
    jest.useFakeTimers();
    const refresh = () =>
      (screen.getByTestId('saved-posts-grid').props as { refreshControl: React.ReactElement<RefreshProps> })
        .refreshControl.props;
    await act(async () => refresh().onRefresh());
    // No timer was advanced: the reload is already done.
    expect(saved.calls).toEqual([
      [0, 10],
      [0, 10],
    ]);
    expect(refresh().refreshing).toBe(false);
    expect(cells()).toEqual([...ids(0, 10), 'end']);
  });
});

describe('opening a saved post', () => {
  it('a tap anywhere on the tile opens the post page once; "deleted" reloads the list through the spinner', async () => {
    const saved = await openSaved(postsFrom(0, 4));
    await press('saved-post-p2');
    expect(screen.getAllByTestId('full-screen-page')).toHaveLength(1);
    // The post page shows the title with its first letter upper-cased.
    expect(screen.getByText('Post 2')).toBeOnTheScreen();

    // The post was unsaved there; the reload hangs until answered so the loading view can be seen.
    saved.posts = saved.posts.filter((post) => post.id !== 'p2');
    let answer: () => void = () => undefined;
    const read = jest
      .spyOn(Repository.prototype, 'getSavedPosts')
      .mockImplementation(async (offset, size) => {
        saved.calls.push([offset, size]);
        await new Promise<void>((resolve) => (answer = resolve));
        return new PostList(saved.posts.slice(offset, offset + size));
      });
    await act(async () => rootStack.pop('deleted'));
    expect(log).toHaveBeenCalledWith('nav valeur is deleted');
    expect(read).toHaveBeenCalledWith(0, 10);
    expect(screen.getByTestId('saved-posts-loading')).toBeTruthy();
    expect(screen.queryByTestId('saved-posts-grid')).toBeNull();
    await act(async () => answer());
    expect(cells()).toEqual(['p0', 'p1', 'p3', 'end']);
  });

  it.each([
    ['an empty result', () => rootStack.pop(''), 'nav valeur is '],
    [
      'the back button (the page gives "")',
      () => fireEvent.press(screen.getByTestId('full-screen-page-back')),
      'nav valeur is ',
    ],
  ])('%s leaves the list as it was', async (_case, leave, line) => {
    const saved = await openSaved(postsFrom(0, 4));
    await press('saved-post-p1');
    await act(async () => leave());
    expect(screen.queryByTestId('full-screen-page')).toBeNull();
    expect(log).toHaveBeenCalledWith(line);
    expect(saved.calls).toEqual([[0, 10]]);
    expect(cells()).toEqual([...ids(0, 4), 'end']);
  });
});

describe('the way there', () => {
  it('the account settings page opens the saved posts, and their back arrow returns to it', async () => {
    stubApi('token');
    const saved = serveSaved(postsFrom(0, 3));
    await mountShell(() => <React.Fragment />);
    await pushPage(() => <Settings />);
    await press('settings-saved-posts');
    expect(screen.getByTestId('saved-posts-page')).toBeTruthy();
    expect(cells()).toEqual([...ids(0, 3), 'end']);
    await press('saved-posts-back');
    expect(screen.queryByTestId('saved-posts-page')).toBeNull();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    expect(saved.calls).toEqual([[0, 10]]);
  });
});

describe('an edit made on a page above', () => {
  /** Stands for the post page: it edits the post it was given, as its vote, save and title do. */
  function EditingPage({ post }: { post: Post }) {
    return (
      <Pressable
        testID="edit-post"
        onPress={() => editRecord(post, (p) => (p.title = `${p.title} (edited)`))}
      />
    );
  }

  it.each<[string, (shown: Post) => Post]>([
    ['the object the grid holds', (shown) => shown],
    ['another object of the same post', (shown) => new Post({ id: shown.id, title: shown.title })],
  ])('redraws the tile beneath when the page above edits %s, with no request', async (_case, copy) => {
    const posts = postsFrom(0, 3);
    const saved = await openSaved(posts);
    const title = posts[1].title;
    await pushPage(() => <EditingPage post={copy(posts[1])} />);
    await press('edit-post');
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('saved-post-p1-title', hidden)).toHaveTextContent(`${title} (edited)`);
    expect(screen.getByTestId('saved-post-p0-title', hidden)).toHaveTextContent(posts[0].title!);
    expect(saved.calls).toEqual([[0, 10]]);
  });
});
