import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PostList } from '../../model/lists';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { postsFrom } from '../common/testing/paged_back_end';
import { CategoryZuvoScreen } from './category_zuvo_screen';

// Each drawing of a tile is counted by record id.
const mockDraws = new Map<string, number>();
jest.mock('../../widgets_general/post_widget', () => ({
  PostWidget: ({ post }: { post: Post }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    mockDraws.set(post.id ?? '', (mockDraws.get(post.id ?? '') ?? 0) + 1);
    return <Text testID={`post-tile-${post.id ?? ''}`}>{post.title}</Text>;
  },
}));

/** A scroll to the end of 2000 pixels of content, which asks for the next page. */
const scrollToEnd = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('feed-main'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockDraws.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('main feed', () => {
  it('draws each mounted tile once: a page arrival places and draws only its own tiles', async () => {
    stubApi('token');
    const posts = postsFrom(0, 40);
    jest
      .spyOn(Repository.prototype, 'getZuvo')
      .mockImplementation(
        async (offset: number, size: number) => new PostList(posts.slice(offset, offset + size)),
      );
    await mountShell(() => <CategoryZuvoScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('post-tile-p9')).toBeOnTheScreen();
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByTestId('post-tile-p14')).toBeOnTheScreen();
    // Two page arrivals and the scrolls around them: the first page's tiles were drawn once each.
    expect(posts.slice(0, 10).map((post) => mockDraws.get(post.id ?? ''))).toEqual(Array(10).fill(1));
    expect(mockDraws.get('p12')).toBe(1);
  });
});
