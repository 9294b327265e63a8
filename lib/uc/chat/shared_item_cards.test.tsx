import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { Comment } from '../../model/comment';
import { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { globals, resetGlobals, setChatRoom } from '../../utils/globals';
import { mountStack, pushPage, recordOpenedPages } from '../common/test_stack';
import { clearSharedItemsForTests, sharedItems } from './shared_item_cache';
import { NUser } from '../../model/n_user';
import { SharedCommentCard, SharedPostCard, SharedUserCard } from './shared_item_cards';
import { rootStack } from '../../core/routes';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const room = () => ({ peer: 'bob', pauseLive: jest.fn(), resumeLive: jest.fn() });

beforeEach(() => {
  resetGlobals();
  clearSharedItemsForTests();
  installPlatform(createMemoryPlatform());
  setChatRoom('bob');
});
afterEach(() => jest.restoreAllMocks());

describe('shared-item cards', () => {
  it.each<[string, Partial<Post>, string[], string[]]>([
    [
      'a video post: its cover with a play icon',
      { type: '2', thumbnail: 'http://x/t.jpg' },
      ['shared-post-play'],
      ['shared-post-text'],
    ],
    [
      'a text post: its text in a bordered box',
      { type: '4', content: 'words' },
      ['shared-post-text'],
      ['shared-post-play'],
    ],
    ['an image post', { type: '1', content: 'http://x/i.jpg' }, [], ['shared-post-play', 'shared-post-text']],
  ])('%s, under the fading gradient', async (_case, fields, present, absent) => {
    jest
      .spyOn(Repository.prototype, 'getPost')
      .mockResolvedValue(new Post({ id: 'p9', title: 'T', username: 'carl', ...fields }));
    await mountStack();
    await pushPage(() => <SharedPostCard postId="p9" room={room()} />);
    await flush();
    for (const id of ['shared-card-gradient', ...present]) expect(screen.getByTestId(id)).toBeOnTheScreen();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    if (fields.type === '4')
      expect(screen.getByTestId('shared-post-text')).toHaveStyle({ borderWidth: 1, borderRadius: 10 });
  });

  it("keeps the profile card's frame while the profile loads, then shows the counts", async () => {
    let answer: (u: NUser) => void = () => undefined;
    jest
      .spyOn(Repository.prototype, 'getUser')
      .mockReturnValue(new Promise<NUser>((resolve) => (answer = resolve)));
    await mountStack();
    await pushPage(() => <SharedUserCard username="dora" room={room()} />);
    await flush();
    const loading = screen.getByTestId('shared-item-loading');
    expect(loading).toHaveStyle({ width: 300, height: 180 });
    expect(loading).toHaveTextContent('Following Followers', { exact: false });
    expect(screen.getByTestId('shared-card-gradient')).toBeOnTheScreen();
    await act(async () => answer(new NUser({ username: 'dora', nbFollowers: '4', nbFollowing: '2' })));
    expect(screen.getByTestId('shared-user-dora')).toHaveTextContent(/2.*4/);
  });

  it.each([
    [
      'a comment read without data',
      () => jest.spyOn(Repository.prototype, 'getComment').mockResolvedValue(null),
    ],
    [
      'a failed comment read',
      () => jest.spyOn(Repository.prototype, 'getComment').mockRejectedValue(new Error('404')),
    ],
  ])('%s shows the deleted card and caches nothing', async (_case, read) => {
    read();
    await mountStack();
    await pushPage(() => <SharedCommentCard id="c1" reply={false} room={room()} />);
    await flush();
    expect(screen.getByTestId('shared-item-deleted')).toHaveTextContent('This item was deleted');
    expect(sharedItems.comments).toEqual([]);
  });

  it('reads a post once, opens its page paused, and puts the room back when the page closes', async () => {
    const post = new Post({ id: 'p1', title: 'Hi', type: '4', content: 'text', username: 'carl' });
    const read = jest.spyOn(Repository.prototype, 'getPost').mockResolvedValue(post);
    await mountStack();
    const opened = recordOpenedPages();
    const r = room();
    await pushPage(() => <SharedPostCard postId="p1" room={r} />);
    await flush();
    await pushPage(() => <SharedPostCard postId="p1" room={r} />);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('shared-post-p1'));
    expect(opened).toEqual([{ page: 'post', post }]);
    expect([globals.isInChatRoom, r.pauseLive.mock.calls.length, r.resumeLive.mock.calls.length]).toEqual([
      false,
      1,
      0,
    ]);
    await act(async () => rootStack.pop());
    await flush();
    expect([globals.isInChatRoom, globals.peerUsername, r.resumeLive.mock.calls.length]).toEqual([
      true,
      'bob',
      1,
    ]);
  });

  it.each(['3', '3.5'])('draws a link post of type %s with its link card', async (type) => {
    const post = new Post({ id: 'p2', type, url: 'https://example.org/a', content: '{}', username: 'carl' });
    jest.spyOn(Repository.prototype, 'getPost').mockResolvedValue(post);
    await mountStack();
    await pushPage(() => <SharedPostCard postId="p2" room={room()} />);
    await flush();
    expect(screen.getByTestId('shared-post-link')).toBeOnTheScreen();
  });

  it("resumes the room when a shared comment's post cannot be read", async () => {
    jest
      .spyOn(Repository.prototype, 'getComment')
      .mockResolvedValue(new Comment({ id: 'c1', postId: 'gone', content: 'nice', username: 'carl' }));
    jest.spyOn(Repository.prototype, 'getPost').mockRejectedValue(new Error('Failed to load user'));
    await mountStack();
    const opened = recordOpenedPages();
    const r = room();
    await pushPage(() => <SharedCommentCard id="c1" reply={false} room={r} />);
    await flush();
    await fireEvent.press(screen.getByTestId('shared-comment-c1'));
    await flush();
    expect(opened).toEqual([]);
    expect([r.resumeLive.mock.calls.length, globals.isInChatRoom]).toEqual([1, true]);
  });
});
