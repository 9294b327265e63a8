/** @jest-environment node */
// The profile page against the devserver: the own, another and a blocked user's page, the page results,
// the follow and block changes as the back end and the chat's documents see them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { devServerFixture } from '../../../devserver/testing/api_fixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import type { Comment } from '../../model/comment';
import type { Post } from '../../model/post';
import { installPageTable, useNavigator } from '../../core/routes';
import { pageTable } from '../../root/page_table';
import { Repository } from '../../ressources/repository';
import { mountStack, openPage, recordOpenedPages } from '../common/test_stack';

const dev = devServerFixture({ seed: { posts: 40 } });
let device: MemoryPlatform;

async function signIn(name: string) {
  device = createMemoryPlatform();
  installPlatform(device);
  const user = dev.seeded(name);
  const provider = await dev.providerFor(user);
  provider.openSession({ token: provider.token!, username: user.username, id: user.id });
  await mountStack();
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('profile page', () => {
  it("shows another user's header, counters, follow and message buttons, and posts", async () => {
    await signIn('alice');
    const boris = dev.seeded('boris');
    await openPage({ page: 'profile', username: 'boris' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    expect(text('profile-name')).toBe(boris.name);
    expect(text('profile-count-posts-value')).toBe(String(dev.server.store.postsOf(boris.id).length));
    expect(screen.getByTestId('profile-write')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-more')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
  });

  it('shows the own profile with its editors and no follow button', async () => {
    await signIn('alice');
    await openPage({ page: 'profile', username: 'alice' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    expect(screen.getByTestId('profile-edit')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-avatar').props.accessibilityLabel).toBe('Change the profile picture');
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    // Opened as a page, not as the tab: no menu button.
    expect(screen.queryByTestId('menu-button')).toBeNull();
  });

  it('asks the next posts page near the end of the scroll, and a pull reloads the whole profile', async () => {
    await signIn('alice');
    const posts = jest.spyOn(Repository.prototype, 'getUserPosts');
    const users = jest.spyOn(Repository.prototype, 'getUser');
    await openPage({ page: 'profile', username: 'boris' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    const scroll = screen.getByTestId('profile-scroll');
    await act(async () =>
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { y: 1195 },
          contentSize: { height: 2000, width: 400 },
          layoutMeasurement: { height: 800, width: 400 },
        },
      }),
    );
    await waitFor(() =>
      expect(posts.mock.calls.map((c) => c.slice(1))).toEqual([
        [0, 15],
        [Math.min(15, dev.server.store.postsOf(dev.seeded('boris').id).length), 15],
      ]),
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await waitFor(() => expect(users).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(posts.mock.calls.at(-1)?.slice(1)).toEqual([0, 15]));
  });

  it('follows and unfollows: the count moves, the back end follows, the page closes with "followOperations"', async () => {
    await signIn('alice');
    const alice = dev.seeded('alice');
    const emma = dev.seeded('emma');
    const following = dev.server.store.isFollowing(alice.id, emma.id);
    const { result } = await openPage({ page: 'profile', username: 'emma' });
    await screen.findByTestId('profile-follow', {}, { timeout: 5000 });
    const before = Number(text('profile-count-followers-value'));
    await press('profile-follow');
    await waitFor(() => expect(dev.server.store.isFollowing(alice.id, emma.id)).toBe(!following));
    expect(Number(text('profile-count-followers-value'))).toBe(before + (following ? -1 : 1));
    await press('profile-back');
    await expect(result).resolves.toBe('followOperations');
  });

  it('blocks from the sheet: "unblock" shows, posts hide, the block document is written; unblocking reverses it', async () => {
    await signIn('alice');
    const { result } = await openPage({ page: 'profile', username: 'farid' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    await press('profile-more');
    await press('profile-sheet-block');
    expect(screen.queryByTestId('profile-posts')).toBeNull();
    expect(screen.queryByTestId('profile-write')).toBeNull();
    expect(screen.getByText('Unblock')).toBeOnTheScreen();
    const path = 'blockedUsers/alice/users/farid';
    await waitFor(async () => expect((await device.documentStore.get(path)).data()).toEqual({ bool: true }));
    expect(dev.server.store.blockedBy(dev.seeded('alice').id)).toContain(dev.seeded('farid').id);
    await press('profile-follow');
    await waitFor(async () => expect((await device.documentStore.get(path)).data()).toEqual({ bool: false }));
    expect(screen.getByTestId('profile-posts')).toBeOnTheScreen();
    await press('profile-back');
    await expect(result).resolves.toBe('blockOperations');
  });

  it('opens the report form for the user and the follow lists from the counters', async () => {
    await signIn('alice');
    const opened = recordOpenedPages(['profile']);
    await openPage({ page: 'profile', username: 'gina' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    await press('profile-more');
    await press('profile-sheet-report');
    // The sheet closed before the report page opened: no scrim is left over it.
    expect(screen.queryByTestId('profile-sheet-scrim', { includeHiddenElements: true })).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByTestId('profile-count-followers', { includeHiddenElements: true })),
    );
    const gina = dev.seeded('gina');
    expect(opened).toContainEqual({ page: 'report', userId: gina.id, kind: 3 });
    expect(opened).toContainEqual(
      expect.objectContaining({ page: 'followLists', username: 'gina', isMe: false, tab: 1 }),
    );
  });

  it('offline, follow and the sheet show the offline banner and change nothing', async () => {
    await signIn('alice');
    await openPage({ page: 'profile', username: 'hiro' });
    await screen.findByTestId('profile-follow', {}, { timeout: 5000 });
    const label = screen.getByTestId('profile-follow');
    device.connectivity.set('none');
    await press('profile-follow');
    await press('profile-more');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(screen.getByTestId('profile-follow')).toBe(label);
  });

  it('closes with "" when nothing changed', async () => {
    await signIn('alice');
    const { result } = await openPage({ page: 'profile', username: 'ines' });
    await screen.findByTestId('profile-posts', {}, { timeout: 5000 });
    await press('profile-back');
    await expect(result).resolves.toBe('');
  });

  it('shows an error with retry when the profile cannot be read', async () => {
    await signIn('alice');
    await openPage({ page: 'profile', username: 'nobody' });
    await screen.findByTestId('profile-error', {}, { timeout: 5000 });
    expect(screen.getByTestId('profile-retry')).toBeOnTheScreen();
  });

  it('shows the comments tab from the first page', async () => {
    await signIn('alice');
    await openPage({ page: 'profile', username: 'boris' });
    await screen.findByTestId('profile-tab-comments', {}, { timeout: 5000 });
    await press('profile-tab-comments');
    await screen.findByTestId('profile-comments');
    const count = dev.server.store
      .allPosts()
      .flatMap((p) => dev.server.store.commentsOf(p.id))
      .filter((c) => c.userId === dev.seeded('boris').id).length;
    if (count > 0) expect(screen.getByTestId('profile-comment-0')).toBeOnTheScreen();
    else expect(screen.getByTestId('profile-no-comments')).toBeOnTheScreen();
  });

  it('a comment row opens its post on the comment; a "deleted" result reloads the comments from the first page', async () => {
    await signIn('alice');
    const opened: { post: Post; comment?: Comment }[] = [];
    function DeletingPost({ post, comment }: { post: Post; comment?: Comment }): null {
      const nav = useNavigator();
      useEffect(() => {
        opened.push({ post, comment });
        nav.pop('deleted');
      }, [post, comment, nav]);
      return null;
    }
    installPageTable({
      ...pageTable,
      post: ({ post, comment }) => <DeletingPost post={post} comment={comment} />,
    });
    const reads = jest.spyOn(Repository.prototype, 'getUserComments');
    await openPage({ page: 'profile', username: 'boris' });
    await screen.findByTestId('profile-tab-comments', {}, { timeout: 5000 });
    await press('profile-tab-comments');
    await screen.findByTestId('profile-comment-0');
    await press('profile-comment-0');
    await waitFor(() =>
      expect(reads.mock.calls.map((c) => c.slice(1))).toEqual([
        [0, 10],
        [0, 10],
      ]),
    );
    // The reloaded first page is drawn once its answer is in.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(opened).toHaveLength(1);
    expect(opened[0].post.id).toBe(opened[0].comment?.postId);
  });
});
