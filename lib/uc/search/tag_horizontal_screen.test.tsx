import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { PageRequest } from '../../core/pages';
import { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { recordOpenedPages } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';
import { changeLocale, type AppLocale } from '../../ressources/i18n';
import { TagHorizontalScreen, tagTitle } from './tag_horizontal_screen';

/** The tag's fresh posts, `count` in all; the asked tag, offset and size are kept. */
function serveTag(count: number) {
  const calls: [string, number, number][] = [];
  const posts = postsFrom(0, count);
  jest.spyOn(Repository.prototype, 'getTagOverviewFresh').mockImplementation(async (tag, offset, size) => {
    calls.push([tag, offset, size]);
    return new PostList(posts.slice(offset, offset + size));
  });
  return calls;
}

/** The pages the strip asked for since it opened. */
let opened: PageRequest[] = [];

async function openStrip(tag: string, count: number, nbPosts = '12') {
  stubApi('token');
  const calls = serveTag(count);
  await mountShell(() => <TagHorizontalScreen tag={tag} nbPosts={nbPosts} />);
  await act(async () => undefined);
  opened = recordOpenedPages();
  return calls;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const tiles = (tag: string) => screen.queryAllByTestId(new RegExp(`^tag-strip-${tag}-tile-\\d+$`));

/** A sideways scroll leaving `remaining` pixels to the right end of 3000 pixels of row. */
const scrollRow = (tag: string, remaining: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(`tag-strip-${tag}-row`), {
      nativeEvent: {
        contentOffset: { x: 3000 - 400 - remaining, y: 0 },
        contentSize: { width: 3000, height: 300 },
        layoutMeasurement: { width: 400, height: 300 },
      },
    }),
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tag title', () => {
  it.each([
    ['travel', 'Travel'],
    ['Travel', 'Travel'],
    ['été', 'Été'],
    ['x', 'X'],
    ['', ''],
  ])('%p shows as %p', (tag, title) => expect(tagTitle(tag)).toBe(title));
});

describe('tag strip', () => {
  it('shows the placeholder until the first page, then the header and one cell per post plus an empty one', async () => {
    stubApi('token');
    let answer: (list: PostList) => void = () => undefined;
    jest
      .spyOn(Repository.prototype, 'getTagOverviewFresh')
      .mockImplementation(() => new Promise<PostList | null>((resolve) => (answer = resolve)));
    await mountShell(() => <TagHorizontalScreen tag="travel" nbPosts="3" />);
    expect(screen.getByTestId('shimmer-banner-search')).toBeTruthy();
    expect(screen.queryByTestId('tag-strip-travel')).toBeNull();

    await act(async () => answer(new PostList(postsFrom(0, 3))));
    expect(screen.queryByTestId('shimmer-banner-search')).toBeNull();
    expect(tiles('travel')).toHaveLength(3);
    expect(screen.getByTestId('tag-strip-travel-end-cell')).toBeTruthy();
    expect(screen.queryByTestId('tag-strip-travel-add')).toBeNull();
  });

  it('pages the stored tag near the right end; once a page comes back empty the last cell is the add box', async () => {
    const calls = await openStrip('travel', 12);
    expect(calls).toEqual([['travel', 0, 10]]);
    await scrollRow('travel', 200.5);
    expect(calls).toHaveLength(1);
    await scrollRow('travel', 200);
    expect(calls).toEqual([
      ['travel', 0, 10],
      ['travel', 10, 5],
    ]);
    expect(tiles('travel')).toHaveLength(12);
    expect(screen.getByTestId('tag-strip-travel-end-cell')).toBeTruthy();

    await scrollRow('travel', 0);
    expect(calls).toHaveLength(3);
    // Still posts + 1 cells: the empty cell has become the add box.
    expect(tiles('travel')).toHaveLength(12);
    expect(screen.queryByTestId('tag-strip-travel-end-cell')).toBeNull();
    await press('tag-strip-travel-add');
    expect(opened).toEqual([{ page: 'composer', tag: 'travel' }]);
  });

  it('a tag without posts shows only the add box once its end is known', async () => {
    await openStrip('quiet', 0);
    expect(tiles('quiet')).toHaveLength(0);
    expect(screen.getByTestId('tag-strip-quiet-end-cell')).toBeTruthy();
    await scrollRow('quiet', 0);
    expect(screen.getByTestId('tag-strip-quiet-add')).toBeTruthy();
  });

  it('the header upper-cases the first letter and shows the count as stored; the hashtag page gets the stored name', async () => {
    await openStrip('travel', 3, '1234');
    expect(screen.getByTestId('tag-strip-travel-title')).toHaveTextContent('Travel');
    expect(screen.getByTestId('tag-strip-travel-header')).toHaveTextContent('Trending', { exact: false });
    expect(screen.getByTestId('tag-strip-travel-count')).toHaveTextContent('1234 posts');
    await press('tag-strip-travel-header');
    expect(opened).toEqual([{ page: 'hashtag', tag: 'travel' }]);
  });

  it.each([
    ['hash', -2],
    ['title', 3],
    ['subtitle', -2],
  ])('the header draws its %s moved %i pixels down', async (part, lift) => {
    await openStrip('travel', 3);
    expect(screen.getByTestId(`tag-strip-travel-${part}`)).toHaveStyle({ transform: [{ translateY: lift }] });
  });

  it.each([
    ['1', 'en-EN', '1 post'],
    ['3', 'ru-RU', '3 поста'],
    ['5', 'ru-RU', '5 постов'],
    ['21', 'ru-RU', '21 пост'],
    ['many', 'ru-RU', 'many постов'],
  ])('a count of %p in %s reads %p', async (nbPosts, locale, text) => {
    await openStrip('travel', 3, nbPosts);
    await act(async () => changeLocale(locale as AppLocale));
    expect(screen.getByTestId('tag-strip-travel-count')).toHaveTextContent(text);
  });

  it('the third tile opens the viewer of the tag fresh posts at index 2', async () => {
    await openStrip('travel', 5);
    await press('tag-strip-travel-tile-2');
    expect(opened).toEqual([{ page: 'postList', code: 6, index: 2, name: 'travel' }]);
  });

  it('a failed first page shows the error line, whose "try again" loads the strip', async () => {
    stubApi('token');
    const read = jest
      .spyOn(Repository.prototype, 'getTagOverviewFresh')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new PostList(postsFrom(0, 3)));
    await mountShell(() => <TagHorizontalScreen tag="travel" nbPosts="3" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('shimmer-banner-search')).toBeNull();
    expect(screen.getByTestId('tag-strip-travel-error')).toHaveTextContent("Couldn't load posts. Try again.");
    await press('tag-strip-travel-error-retry');
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('tag-strip-travel-error')).toBeNull();
    expect(tiles('travel')).toHaveLength(3);
  });
});
