import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Share } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { overrideSettings, resetSettings } from '../core/settings';
import { Comment } from '../model/comment';
import type { PageRequest, PageRequestOf } from '../core/pages';
import { pageTable } from '../root/page_table';
import { mountStack, pushPage } from '../uc/common/test_stack';
import { ShareItem, shareText, useShareItem, type ShareItems, type ShareKind } from './share_item';
import { ToastHost } from './toast';

let memory: MemoryPlatform;
let share: jest.SpyInstance;
beforeEach(() => {
  memory = createMemoryPlatform({ shortLinkDomain: 'https://zu.vo' });
  installPlatform(memory);
  overrideSettings({ deepLinkBase: 'https://app.example/link' });
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => {
  resetPlatform();
  resetSettings();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

function Opener({ kind, items }: { kind: ShareKind; items: ShareItems }) {
  const { settingModelBottomSheet, sheet } = useShareItem();
  return (
    <>
      <Pressable testID="open-sheet" onPress={() => settingModelBottomSheet(kind, items)} />
      {sheet}
      <ToastHost />
    </>
  );
}

async function openSheet(kind: ShareKind, items: ShareItems) {
  await mountStack();
  await pushPage(() => <Opener kind={kind} items={items} />);
  await press('open-sheet');
  expect(screen.getByTestId('share-sheet')).toBeTruthy();
  // The same heading whatever is shared.
  expect(screen.getByText('Share Post on')).toBeTruthy();
}

/** The deep link behind the one text handed to the system share sheet. */
async function sharedDeepLink(): Promise<string> {
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [content] = share.mock.calls[0] as [{ message: string }];
  expect(Object.keys(content)).toEqual(['message']);
  expect(content.message).toMatch(/^https:\/\/zu\.vo\//);
  return memory.links.expand(content.message);
}

describe('share sheet, "shareOn"', () => {
  it.each<[string, ShareKind, ShareItems, string]>([
    ['a post', 1, { postId: '42' }, 'id=42&type=1'],
    ['a comment without parentId', 2, { comment: new Comment({ id: 'c1' }) }, 'id=c1&type=6'],
    [
      'a comment with an empty parentId',
      2,
      { comment: new Comment({ id: 'c1', parentId: '' }) },
      'id=c1&type=6',
    ],
    ['a reply', 2, { comment: new Comment({ id: 'r1', parentId: 'c1' }) }, 'id=r1&type=7'],
    ['a user, by user name', 3, { username: 'anna b' }, 'id=anna%20b&type=2'],
  ])('%s: closes the sheet and shares its short link', async (_case, kind, items, query) => {
    await openSheet(kind, items);
    await press('share-link');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(await sharedDeepLink()).toBe(`https://app.example/link?${query}`);
  });

  it('a link that cannot be built opens no share sheet; the failure is reported', async () => {
    jest.spyOn(memory.links, 'buildLink').mockRejectedValue(new Error('shortener down'));
    await openSheet(1, { postId: '42' });
    await press('share-link');
    await waitFor(() => expect(memory.crashReporter.errors.length).toBeGreaterThan(0));
    expect(share).not.toHaveBeenCalled();
  });
});

describe('share sheet, "chat"', () => {
  it('closes the sheet and opens the conversation list in sharing mode', async () => {
    await openSheet(1, { postId: '42' });
    await press('share-chat');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.getByTestId('chat-overview-page')).toBeTruthy();
  });

  it('hands the conversation list the item exactly as given, and nothing else', () => {
    const comment = new Comment({ id: 'c1' });
    for (const items of [{ postId: '42' }, { comment }, { username: 'anna' }] as ShareItems[]) {
      const open = jest.fn((_request: PageRequest) => Promise.resolve(undefined));
      ShareItem.shareInChat({ open }, items);
      expect(open.mock.calls).toEqual([[{ page: 'shareToChat', ...items }]]);
      const page = pageTable.shareToChat(open.mock.calls[0][0] as PageRequestOf<'shareToChat'>);
      expect((page.props as Record<string, unknown>).onNotifsSeenCallback).toBeUndefined();
    }
  });
});

it('a tap outside the sheet closes it without any effect', async () => {
  await openSheet(1, { postId: '42' });
  await press('share-sheet-outside');
  expect(screen.queryByTestId('share-sheet')).toBeNull();
  expect(screen.queryByTestId('chat-overview-page')).toBeNull();
  expect(share).not.toHaveBeenCalled();
});

it.each([
  ['down past the distance closes it', 80, false],
  ['down a short way leaves it open', 50, true],
  ['upwards leaves it open', -120, true],
])('a drag of the sheet %s', async (_case, dy, open) => {
  await openSheet(1, { postId: '42' });
  await act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('share-sheet-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.END, translationY: dy },
    ]),
  );
  expect(screen.queryByTestId('share-sheet') !== null).toBe(open);
  expect(share).not.toHaveBeenCalled();
});

describe('shareText', () => {
  it('a share sheet closed without a target is no failure', async () => {
    share.mockRejectedValue(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    await expect(shareText('https://zu.vo/1')).resolves.toBeUndefined();
  });

  it('a browser without a share sheet puts the link on the clipboard and says so', async () => {
    await render(<ToastHost />);
    jest.replaceProperty(Platform, 'OS', 'web');
    // A browser's navigator without share().
    const g = globalThis as { navigator?: unknown };
    const before = g.navigator;
    g.navigator = {};
    try {
      await act(() => shareText('https://zu.vo/1'));
      expect(memory.clipboard.copied).toEqual(['https://zu.vo/1']);
      expect(share).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('Link copied');
    } finally {
      g.navigator = before;
    }
  });
});
