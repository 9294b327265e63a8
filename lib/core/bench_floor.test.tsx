import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Message } from '../model/message';
import { PostList } from '../model/lists';
import { Post } from '../model/post';
import { ApiProvider } from '../ressources/api_provider';
import { mountShell, stubApi } from '../tab/testing/shell_harness';
import { MessageList } from '../uc/chat/chat_message_list';
import { pushPage } from '../uc/common/test_stack';
import { Semi } from '../uc/single_view/semi';
import { CategoryZuvoScreen } from '../uc/zuvo/category_zuvo_screen';
import type { FloorSetting } from './bench_floor';
import { overrideSettings, resetSettings } from './settings';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const posts = Array.from(
  { length: 4 },
  (_, i) => new Post({ id: `p${i}`, title: `post ${i}`, type: '4', content: `text ${i}`, username: 'bo' }),
);

function stubFeeds() {
  const api = stubApi('token');
  api.openSession({ token: 'token', username: 'anna' });
  Object.assign(api, { getZuvo: jest.fn(async () => new PostList(posts)) });
}

/** Each list with the setting that asks for its floor, the drawing of its first row and its text. */
const lists: [string, FloorSetting, () => Promise<void>, string, RegExp][] = [
  [
    'the main feed',
    'benchFeedTile',
    async () => {
      stubFeeds();
      await mountShell(() => <CategoryZuvoScreen />);
    },
    'post-tile-p0',
    /post 0/,
  ],
  [
    'the post-list viewer',
    'benchViewerRow',
    async () => {
      stubFeeds();
      await mountShell(() => <Semi code={2} index={0} />);
    },
    'viewer-row-0',
    /text 0/,
  ],
  [
    'the chat room',
    'benchChatRow',
    async () => {
      stubApi('token');
      await mountShell(() => <View testID="first" />);
      ApiProvider.instance().openSession({ token: 't', username: 'ann' });
      await pushPage(() => (
        <MessageList
          listRef={{ current: null }}
          messages={[new Message({ id: 'm1', idFrom: 'bob', type: 0, content: 'hello there' })]}
          isLastMessageSeen={false}
          me="ann"
          room={{ peer: 'bob', pauseLive: jest.fn(), resumeLive: jest.fn() }}
          storageBase=""
          onEndReached={jest.fn()}
          onLongPress={jest.fn()}
          onOpenImage={jest.fn()}
        />
      ));
    },
    'chat-message-m1',
    /hello there/,
  ],
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

describe('a benchmark floor', () => {
  // Each list is mounted with its real rows first, then with the floor, in one process: the setting is
  // read when the list mounts, not kept from the first row the process drew.
  describe.each(lists)('in %s', (_, setting, mount, rowID, text) => {
    it.each([
      ['', 'its real rows', true],
      ['plain', 'plain boxes in their place', false],
    ])('with the setting %p draws %s', async (value, _drawn, real) => {
      overrideSettings({ [setting]: value });
      await mount();
      await act(async () => undefined);
      const row = await screen.findByTestId(rowID);
      if (real) expect(row).toHaveTextContent(text);
      else expect(row).not.toHaveTextContent(text);
    });
  });
});
