import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, type RefreshControlProps } from 'react-native';

import { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { isNearEnd } from '../common/paged_list';
import { recordOpenedPages } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';
import { CategoryZuvoScreen } from './category_zuvo_screen';

type RefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'> & { onRefresh: () => void };
type Read = 'getZuvo' | 'getRecent' | 'getTimeline';

/** Each feed read answers with the pages of `count` posts; the asked pairs are kept per read. */
function serveFeeds(counts: Partial<Record<Read, number>>) {
  const calls: Record<Read, [number, number][]> = { getZuvo: [], getRecent: [], getTimeline: [] };
  for (const read of Object.keys(calls) as Read[]) {
    const posts = postsFrom(0, counts[read] ?? 0);
    jest.spyOn(Repository.prototype, read).mockImplementation(async (offset: number, size: number) => {
      calls[read].push([offset, size]);
      return new PostList(posts.slice(offset, offset + size));
    });
  }
  return calls;
}

async function openHome(counts: Partial<Record<Read, number>>, uploading?: boolean) {
  stubApi('token');
  const calls = serveFeeds(counts);
  await mountShell(() => <CategoryZuvoScreen uploading={uploading} />);
  await act(async () => undefined);
  return calls;
}

// A tab page is drawn a turn after the tap and its first read answers a turn later: let both run.
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
    for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
const tileIds = (within_: ReturnType<typeof within>) =>
  within_.queryAllByTestId(/^post-tile-p\d+$/).map((t) => t.props.testID.replace('post-tile-', ''));

/** A scroll position leaving `remaining` pixels to the end of 2000 pixels of content. */
const scrollTo = (testID: string, remaining: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 800 - remaining },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('near-end rule', () => {
  it.each([
    [200, true],
    [200.5, false],
    [0, true],
    [-30, true],
    [NaN, false],
  ])('%p pixels left asks for the next page: %p', (remaining, expected) => {
    const metrics = {
      contentOffset: { x: 0, y: 1000 - 500 - remaining },
      contentSize: { width: 1, height: 1000 },
      layoutMeasurement: { width: 1, height: 500 },
    };
    expect(isNearEnd(metrics)).toBe(expected);
  });
});

describe('home tab', () => {
  it('opens on the main feed, placing its first five tiles L, R, R, L, L with the end cell after', async () => {
    await openHome({ getZuvo: 5 });
    expect(screen.getByTestId('feed-tab-main').props.accessibilityState.selected).toBe(true);
    expect(tileIds(within(screen.getByTestId('feed-main-left')))).toEqual(['p0', 'p3', 'p4']);
    expect(tileIds(within(screen.getByTestId('feed-main-right')))).toEqual(['p1', 'p2']);
    // Five records and the end not yet known: six cells, the sixth the spinner (right lane: 5 < 8 units).
    expect(within(screen.getByTestId('feed-main-right')).getByTestId('feed-main-end-cell')).toBeTruthy();
    expect(screen.queryByTestId('upload-spinner')).toBeNull();
  });

  it('shows the upload spinner while a video post is uploading', async () => {
    await openHome({}, true);
    expect(screen.getByTestId('upload-spinner')).toBeTruthy();
  });

  it('asks for one page per scroll position within 200 pixels of the end, none farther away', async () => {
    const calls = await openHome({ getZuvo: 40 });
    expect(calls.getZuvo).toEqual([[0, 10]]);
    await scrollTo('feed-main', 200.5);
    expect(calls.getZuvo).toHaveLength(1);
    await scrollTo('feed-main', 200);
    await scrollTo('feed-main', 120);
    await scrollTo('feed-main', 40);
    expect(calls.getZuvo).toEqual([
      [0, 10],
      [10, 5],
      [15, 5],
      [20, 5],
    ]);
  });

  it('builds only the tiles near the screen: far ones appear when scrolled to, passed ones go', async () => {
    await openHome({ getZuvo: 40 });
    await scrollTo('feed-main', 0);
    await scrollTo('feed-main', 0);
    await scrollTo('feed-main', 0);
    expect(screen.getByTestId('post-tile-p0')).toBeTruthy();
    expect(screen.queryByTestId('post-tile-p24')).toBeNull();
    const { height } = Dimensions.get('window');
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('feed-main'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 4 * height },
          contentSize: { width: 400, height: 100 * height },
          layoutMeasurement: { width: 400, height },
        },
      }),
    );
    expect(screen.getByTestId('post-tile-p24')).toBeTruthy();
    expect(screen.queryByTestId('post-tile-p0')).toBeNull();
  });

  it('once the end is reached the grid holds exactly the records, with no end cell', async () => {
    const calls = await openHome({ getZuvo: 10 });
    await scrollTo('feed-main', 0);
    expect(calls.getZuvo).toEqual([
      [0, 10],
      [10, 5],
    ]);
    expect(screen.getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(10);
    expect(screen.queryByTestId('feed-main-end-cell')).toBeNull();
  });

  it('a pull shows the spinner for one second, then sends the refresh and drops the spinner at once', async () => {
    const calls = await openHome({ getZuvo: 12 });
    jest.useFakeTimers();
    let answer: () => void = () => undefined;
    jest.spyOn(Repository.prototype, 'getZuvo').mockImplementation(async (offset, size) => {
      calls.getZuvo.push([offset, size]);
      await new Promise<void>((resolve) => (answer = resolve));
      return new PostList(postsFrom(0, 10));
    });
    // The scroll view holds the pull indicator as its refresh control.
    const refresh = () =>
      (screen.getByTestId('feed-main').props as { refreshControl: React.ReactElement<RefreshProps> })
        .refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(999));
    expect(calls.getZuvo).toHaveLength(1);
    expect(refresh().refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    // The refresh is under way and unanswered; the spinner is already gone (the loading state shows).
    expect(calls.getZuvo).toEqual([
      [0, 10],
      [0, 10],
    ]);
    expect(screen.queryByTestId('feed-main')).toBeNull();
    await act(async () => answer());
    expect(refresh().refreshing).toBe(false);
  });

  it.each([
    ['main', 'feed-tab-main', 2],
    ['fresh', 'feed-tab-fresh', 4],
    ['subscriptions', 'feed-tab-subscriptions', 1],
  ])(
    'a tile tap in the %s feed opens the viewer with its code and the tile index',
    async (_feed, tab, code) => {
      await openHome({ getZuvo: 8, getRecent: 8, getTimeline: 8 });
      await press(tab);
      const opened = recordOpenedPages();
      await press('post-tile-p4');
      expect(opened).toEqual([{ page: 'postList', code, index: 4 }]);
      expect(screen.getByTestId('opened-postList')).toBeOnTheScreen();
    },
  );

  it('fresh and subscriptions show their own end cells and come back from their first page; the main feed goes on', async () => {
    const calls = await openHome({ getZuvo: 30, getRecent: 4, getTimeline: 20 });
    await press('feed-tab-fresh');
    // Four records are fewer than a page, but only an empty page ends the list.
    expect(within(screen.getByTestId('feed-fresh')).getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(4);
    expect(within(screen.getByTestId('feed-fresh-end-cell')).getByTestId('bottom-loader')).toBeTruthy();
    await press('feed-tab-subscriptions');
    expect(
      within(screen.getByTestId('feed-subscriptions-end-cell')).queryByTestId('bottom-loader'),
    ).toBeNull();
    await press('feed-tab-fresh');
    expect(calls.getRecent).toEqual([
      [0, 18],
      [0, 18],
    ]);
    // The main feed's bloc lives with the home tab: its records show at once and the next page follows.
    await press('feed-tab-main');
    expect(calls.getZuvo).toEqual([
      [0, 10],
      [10, 5],
    ]);
    expect(screen.getByTestId('post-tile-p0')).toBeTruthy();
  });

  it.each([
    ['feed-tab-fresh', 'feed-fresh-empty', ''],
    [
      'feed-tab-subscriptions',
      'feed-subscriptions-empty',
      'Posts of the people you follow will appear here.',
    ],
  ])('an empty first page of %s shows only its empty view', async (tab, empty, text) => {
    await openHome({});
    await press(tab);
    expect(screen.getByTestId(empty)).toHaveTextContent(text);
    expect(screen.queryAllByTestId(/^post-tile-p\d+$/)).toHaveLength(0);
  });

  it('an empty main feed shows the grid with its end cell only, and nothing once the end is known', async () => {
    await openHome({});
    expect(screen.getByTestId('feed-main-end-cell')).toBeTruthy();
    await scrollTo('feed-main', 0);
    expect(screen.queryByTestId('feed-main-end-cell')).toBeNull();
    expect(screen.getByTestId('feed-main')).toBeTruthy();
  });
});
