import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { rootStack } from '../../core/routes';
import { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { recordOpenedPages } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';

type Read = 'getTagOverviewFresh' | 'getTagOverviewHot';
type Answer = number | Error;

/** Each tab's read answers from `count` posts (or fails); the asked tag, offset and size are kept. */
function serveTag(answers: Partial<Record<Read, Answer>>) {
  const calls: Record<Read, [string, number, number][]> = { getTagOverviewFresh: [], getTagOverviewHot: [] };
  for (const read of Object.keys(calls) as Read[]) {
    const answer = answers[read] ?? 0;
    const posts = typeof answer === 'number' ? postsFrom(0, answer) : [];
    jest
      .spyOn(Repository.prototype, read)
      .mockImplementation(async (tag: string, offset: number, size: number) => {
        calls[read].push([tag, offset, size]);
        if (answer instanceof Error) throw answer;
        return new PostList(posts.slice(offset, offset + size));
      });
  }
  return calls;
}

async function openTag(answers: Partial<Record<Read, Answer>>, tag = 'cats') {
  stubApi('token');
  const calls = serveTag(answers);
  await mountShell(() => <View testID="first-page" />);
  await act(async () => {
    void rootStack.open({ page: 'hashtag', tag });
    // The page's code loads on first use, a few turns later, and then its first page.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  return calls;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** A scroll position leaving `remaining` pixels to the end; the viewport spans the whole content. */
const scrollTo = (testID: string, remaining: number, height = 20000) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: remaining < 0 ? 0 : 200 - remaining },
        contentSize: { width: 400, height: height + 200 },
        layoutMeasurement: { width: 400, height },
      },
    }),
  );

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('hashtag page', () => {
  it('titles the page with the tag after the hashtag icon, opens on the fresh tab and closes with its back button', async () => {
    const calls = await openTag({ getTagOverviewFresh: 3 });
    expect(screen.getByTestId('hashtag-overview-icon')).toBeTruthy();
    expect(screen.getByTestId('hashtag-overview-title')).toHaveTextContent('cats', { exact: true });
    expect(screen.getByTestId('hashtag-tab-fresh')).toBeSelected();
    expect(screen.getByTestId('hashtag-tab-hot')).not.toBeSelected();
    expect(calls.getTagOverviewFresh).toEqual([['cats', 0, 15]]);
    expect(calls.getTagOverviewHot).toEqual([]);
    await press('hashtag-overview-page-back');
    expect(screen.queryByTestId('hashtag-overview-page')).toBeNull();
    expect(screen.getByTestId('first-page')).toBeTruthy();
  });

  it('shows the empty text in both tabs for a tag without posts', async () => {
    await openTag({});
    expect(screen.getByTestId('hashtag-fresh-empty')).toHaveTextContent('No posts yet');
    await press('hashtag-tab-hot');
    expect(screen.getByTestId('hashtag-hot-empty')).toHaveTextContent('No posts yet');
    expect(screen.queryByTestId('hashtag-fresh-empty')).toBeNull();
  });

  it('asks for the next page of the tag near the end, and holds exactly the posts loaded', async () => {
    const calls = await openTag({ getTagOverviewHot: 30 });
    await press('hashtag-tab-hot');
    expect(calls.getTagOverviewHot).toEqual([['cats', 0, 15]]);
    logged.mockClear();
    await scrollTo('hashtag-hot-grid', 200.5);
    expect(calls.getTagOverviewHot).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('onScroll Hot');
    await scrollTo('hashtag-hot-grid', 200);
    expect(calls.getTagOverviewHot).toEqual([
      ['cats', 0, 15],
      ['cats', 15, 15],
    ]);
    // 30 posts, the end not yet known: still no trailing cell.
    expect(screen.getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(30);
    expect(screen.queryByTestId('hashtag-hot-grid-end-cell')).toBeNull();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it.each([
    ['hot', 5],
    ['fresh', 6],
  ])(
    'the eleventh tile of the %s tab opens the viewer with code %p, index 10 and the tag',
    async (tab, code) => {
      await openTag({ getTagOverviewFresh: 12, getTagOverviewHot: 12 });
      await press(`hashtag-tab-${tab}`);
      const opened = recordOpenedPages();
      await press('post-tile-p10');
      expect(opened).toEqual([{ page: 'postList', code, index: 10, name: 'cats' }]);
    },
  );

  it('builds a tab anew when it is shown again', async () => {
    const calls = await openTag({ getTagOverviewFresh: 4, getTagOverviewHot: 4 });
    await press('hashtag-tab-hot');
    await press('hashtag-tab-fresh');
    expect(calls.getTagOverviewFresh).toEqual([
      ['cats', 0, 15],
      ['cats', 0, 15],
    ]);
    expect(screen.getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(4);
  });

  it('shows the error text when the first page fails, and asks again when the tab is shown again', async () => {
    const calls = await openTag({ getTagOverviewFresh: new Error('offline'), getTagOverviewHot: 2 });
    expect(screen.getByTestId('hashtag-fresh-error')).toHaveTextContent("Couldn't load posts. Try again.");
    expect(screen.queryByTestId('hashtag-fresh-loading')).toBeNull();
    serveTag({ getTagOverviewFresh: 2 });
    await press('hashtag-tab-hot');
    await press('hashtag-tab-fresh');
    expect(screen.getAllByTestId(/^post-tile-p\d+$/)).toHaveLength(2);
    expect(calls.getTagOverviewFresh).toHaveLength(1);
  });
});
