/*
 * Tests the grid tile of a post and the "+" tile through what a user sees and presses. Each case
 * mounts a navigator stack, pushes a page holding the element in a fixed box, then finds nodes by
 * test id or text. The pushed page matters because some cases check that a tap did or did not open
 * another one. Mocks are cleared and restored after each case, so neither recorded calls nor a
 * faked screen size reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Linking, Pressable, View, type ScaledSize } from 'react-native';

import { editRecord } from '../core/records';
import { Post } from '../model/post';
import { mountStack, pushPage } from '../uc/common/test_stack';
import { AddPostWidget, PostWidget, type PostWidgetProps } from './post_widget';

afterEach(() => {
  // Linking.openURL is already a mock under jest-expo: spying on it again keeps its calls unless cleared.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const LINK = '{"title":"Page title","description":"About it","image":"http://img/p.png"}';
/**
 * Builds a new post on each call, since some cases change the title in place.
 */
const linkPost = () =>
  new Post({ id: '9', type: '3', title: 'Linked', content: LINK, url: 'https://example.com/a', avatar: '' });
/**
 * The press climbs from the found node to the nearest ancestor with a press handler, so pressing
 * the preview can reach the tile around it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function show(element: React.ReactElement) {
  await mountStack();
  // The tile takes 100% of its parent's width and height, so it needs a parent with a definite
  // size.
  await pushPage(() => <View style={{ width: 240, height: 320 }}>{element}</View>);
}

/** A feed cell: its parent redraws it with a fresh inline tap action each time. */
function Cell({ post, taps, ...rest }: Omit<PostWidgetProps, 'onTap'> & { taps: number[] }) {
  // Each tap action closes over this count, so the number it pushes tells which render's closure
  // ran.
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <Pressable testID="redraw" onPress={() => setRedraws(redraws + 1)} />
      <PostWidget post={post} onTap={() => taps.push(redraws)} {...rest} />
    </>
  );
}

describe('PostWidget', () => {
  it("a tap on a link post's tile runs the caller's action, not the link card's", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const taps: number[] = [];
    await show(<Cell post={linkPost()} taps={taps} />);
    await press('post-preview-9-link');
    await press('post-tile-9');
    // Two presses, one on the preview and one on the tile, each ran the tile's action once, before
    // any redraw.
    expect(taps).toEqual([0, 0]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('full-screen-page')).toBeNull();
  });

  it('without onTap a tap does nothing, and the preview opens nothing either', async () => {
    await show(<PostWidget post={new Post({ id: '9', type: '1', content: 'http://m/9.png' })} />);
    await press('post-preview-9');
    await press('post-tile-9');
    expect(screen.queryByTestId('full-screen-page')).toBeNull();
  });

  it('redraws a post edited in place through the change channel, and taps run the latest action', async () => {
    const post = linkPost();
    const taps: number[] = [];
    await show(<Cell post={post} taps={taps} />);
    expect(screen.getByText('Linked')).toBeOnTheScreen();
    // No redraw of the parent: the edit alone reaches the memoised tile.
    await act(async () => editRecord(post, (p) => (p.title = 'Renamed')));
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    await press('redraw');
    await press('post-tile-9');
    // One redraw raised the count to 1; a tile still holding its first closure would have pushed
    // 0.
    expect(taps).toEqual([1]);
  });

  it.each<[string, { hideAvatar: boolean; title?: string }, { avatar: boolean; title: boolean }]>([
    ['the avatar and title', { hideAvatar: false }, { avatar: true, title: true }],
    ['the title only with hideAvatar', { hideAvatar: true }, { avatar: false, title: true }],
    ['an empty space for an empty title', { hideAvatar: false, title: '' }, { avatar: true, title: false }],
  ])('shows %s', async (_case, { hideAvatar, title }, expected) => {
    const post = linkPost();
    // Compared with undefined, not by truthiness, so that the empty title of the third case is
    // applied.
    if (title !== undefined) post.title = title;
    await show(<PostWidget post={post} hideAvatar={hideAvatar} onTap={() => undefined} />);
    expect(screen.queryByTestId('post-tile-9-avatar') !== null).toBe(expected.avatar);
    expect(screen.queryByText('Linked') !== null).toBe(expected.title);
  });

  // The shortest side decides: 599 is scaled from the design height, 28 * 1000 / 1560, about 17.9,
  // while 600 already counts as a tablet and gets 20.
  it.each([
    [599, 1000, (28 * 1000) / 1560],
    [600, 1000, 20],
  ])('on a %ix%i screen the title is %d high', async (width, height, fontSize) => {
    // Must come before the render, because the tile reads the window size while rendering and does
    // not subscribe to it.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 } as ScaledSize);
    await show(<PostWidget post={linkPost()} />);
    expect(screen.getByText('Linked')).toHaveStyle({ fontSize });
  });

  it('keeps its texts at their size whatever the system text scale', async () => {
    await show(<PostWidget post={new Post({ id: '4', type: '4', title: 'Said', content: 'A few words' })} />);
    // getAllByText throws when nothing matches, so the loop cannot pass by running zero times.
    for (const text of screen.getAllByText(/Said|A few words/))
      expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('AddPostWidget', () => {
  it('opens the composer with the tag "FirstPost"', async () => {
    await show(<AddPostWidget />);
    await press('add-post-tile');
    expect(screen.getByTestId('add-post-screen-page')).toBeTruthy();
    expect(screen.getByTestId('composer-tags-text')).toHaveTextContent('#[FirstPost]');
  });
});
