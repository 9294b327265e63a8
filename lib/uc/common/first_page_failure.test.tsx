import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { HomeOverviewScreen } from '../home_overview/home_overview_screen';
import { HashtagOverview } from '../search/hashtag_overview';
import { RecentScreen } from '../search/recent_screen';
import { postsFrom } from './testing/paged_back_end';

type Read = 'getRecent' | 'getTimeline' | 'getTagOverviewFresh';

const LISTS: [string, Read, () => React.JSX.Element, string, string][] = [
  ['the fresh feed', 'getRecent', () => <RecentScreen />, 'feed-fresh-error', 'feed-fresh'],
  [
    'the subscriptions feed',
    'getTimeline',
    () => <HomeOverviewScreen />,
    'feed-subscriptions-error',
    'feed-subscriptions',
  ],
  [
    'a hashtag grid',
    'getTagOverviewFresh',
    () => <HashtagOverview tag="sea" />,
    'hashtag-fresh-error',
    'hashtag-fresh-grid',
  ],
];

afterEach(() => jest.restoreAllMocks());

describe.each(LISTS)('%s whose first page failed', (_name, read, view, errorID, listID) => {
  async function openFailing() {
    stubApi('token');
    const spy = jest
      .spyOn(Repository.prototype, read)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new PostList(postsFrom(0, 4)));
    await mountShell(view);
    await act(async () => undefined);
    return spy;
  }

  it('shows its error line, not placeholders for good, and "try again" loads it', async () => {
    const spy = await openFailing();
    expect(screen.getByTestId(errorID)).toHaveTextContent("Couldn't load posts. Try again.");
    // The list lays out at a fixed size: its texts do not follow the system text scale.
    expect(screen.getByTestId(errorID).props.allowFontScaling).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId(`${errorID}-retry`)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(errorID)).toBeNull();
    expect(screen.getByTestId(listID)).toBeOnTheScreen();
  });

  it('takes the pull, which loads it', async () => {
    const spy = await openFailing();
    const pull = screen.getByTestId(`${errorID}-pull`).props.refreshControl.props as {
      onRefresh: () => void;
    };
    await act(async () => pull.onRefresh());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(listID)).toBeOnTheScreen();
  });
});
