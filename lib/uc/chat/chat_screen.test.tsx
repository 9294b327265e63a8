import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { globals, resetGlobals } from '../../utils/globals';
import { mountStack, pushPage } from '../common/test_stack';
import { LAST_MESSAGE_MAX, MESSAGE_CONTENT_MAX } from '../../../devserver/document_rules';
import { enterChatRoom } from './chat_room_state';
import { MESSAGE_MAX_LENGTH } from './chat_rules';
import { ChatScreen } from './chat_screen';

beforeEach(() => {
  resetGlobals();
  installPlatform(createMemoryPlatform());
});
afterEach(() => jest.clearAllMocks());

describe('opening a room and the unread chat counts', () => {
  it.each([
    // total before, the peer's entry, total after, entry after
    ['subtracts the entry from the total', 7, 3, 4, 0],
    ['never goes below 0', 2, 5, 0, 0],
    ['leaves a total of 0 alone and still clears the entry', 0, 3, 0, 0],
  ])('%s', (_case, total, entry, totalAfter, entryAfter) => {
    globals.nbChatNotifs = total;
    globals.chatNotifsMap = new Map([
      ['anna', entry],
      ['boris', 2],
    ]);
    enterChatRoom('anna');
    expect(globals.nbChatNotifs).toBe(totalAfter);
    expect(globals.chatNotifsMap.get('anna')).toBe(entryAfter);
    expect(globals.chatNotifsMap.get('boris')).toBe(2);
  });

  it.each([
    ['no entry for the peer', new Map([['boris', 2]])],
    ['no map yet', undefined],
  ])('changes no count with %s', (_case, map) => {
    globals.nbChatNotifs = 4;
    globals.chatNotifsMap = map;
    enterChatRoom('anna');
    expect(globals.nbChatNotifs).toBe(4);
    expect(globals.chatNotifsMap?.has('anna') ?? false).toBe(false);
  });
});

describe('ChatScreen and the foreground room', () => {
  function appStateListener(): (state: AppStateStatus) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    return calls.at(-1)[1];
  }

  it('marks the room open while shown and in the foreground, closed otherwise', async () => {
    globals.nbChatNotifs = 3;
    globals.chatNotifsMap = new Map([['anna', 3]]);
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="anna" />);
    expect([globals.isInChatRoom, globals.peerUsername]).toEqual([true, 'anna']);
    expect(globals.nbChatNotifs).toBe(0);

    const onChange = appStateListener();
    for (const [state, open] of [
      ['inactive', false],
      ['active', true],
      ['background', false],
      ['active', true],
    ] as const) {
      await act(async () => onChange(state));
      expect([globals.isInChatRoom, globals.peerUsername]).toEqual(open ? [true, 'anna'] : [false, '']);
    }

    const subscription = (AppState.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    await fireEvent.press(screen.getByTestId('chat-screen-page-back'));
    expect([globals.isInChatRoom, globals.peerUsername]).toEqual([false, '']);
    expect(subscription.remove).toHaveBeenCalled();
  });
});

it('stops the message field at the longest text the document rules take, in a message and in its summary', async () => {
  await mountStack();
  await pushPage(() => <ChatScreen peerUsername="anna" />);
  expect(screen.getByTestId('chat-input').props.maxLength).toBe(MESSAGE_MAX_LENGTH);
  expect([MESSAGE_CONTENT_MAX, LAST_MESSAGE_MAX]).toEqual([MESSAGE_MAX_LENGTH, MESSAGE_MAX_LENGTH]);
});
