import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import type { PageRequest } from '../../core/pages';
import { Message } from '../../model/message';
import { NUser } from '../../model/n_user';
import { UserList } from '../../model/lists';
import { ApiProvider } from '../../ressources/api_provider';
import { bodyFace } from '../../theme/body_face';
import { resetGlobals } from '../../utils/globals';
import { showToast } from '../../widgets_general/toast';
import { mountStack, openPage, pushPage, recordOpenedPages } from '../common/test_stack';
import { chatPaths } from './chat_documents';
import { MessageBody } from './chat_message_views';
import { ChatOverview } from './chat_overview';
import { ChatScreen } from './chat_screen';
import { SearchScreen } from './chat_user_picker';

jest.mock('../../widgets_general/toast', () => ({
  ...jest.requireActual('../../widgets_general/toast'),
  showToast: jest.fn(),
}));

let device: MemoryPlatform;
beforeEach(() => {
  resetGlobals();
  device = createMemoryPlatform();
  installPlatform(device);
  ApiProvider.instance().openSession({ token: 't', username: 'ann', id: '1' });
});
afterEach(() => jest.clearAllMocks());

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

describe('message bodies', () => {
  const room = { peer: 'bob', pauseLive: jest.fn(), resumeLive: jest.fn() };
  it.each([
    ['an unknown sticker draws nothing of its name', { type: 2, content: '../../x' }, 'chat-sticker-unknown'],
    [
      'an unknown sticker shows that a picture is missing',
      { type: 2, content: 'dance' },
      'chat-sticker-fallback',
    ],
    ['a known sticker', { type: 2, content: 'cat' }, 'chat-sticker-cat'],
    [
      'a stored image whose content is a path',
      { id: 'm', type: 1, content: '/etc/passwd' },
      'chat-message-image-refused',
    ],
    [
      'the own image being sent',
      { type: 1, content: 'file:///p.jpg', idFrom: 'ann' },
      'chat-message-image-pending',
    ],
    ['a code no one sends', { type: 9, content: 'love' }, 'chat-sticker-love'],
  ])('%s', async (_case, fields, testID) => {
    await mountStack();
    await pushPage(() => (
      <View>
        <MessageBody
          message={new Message({ idFrom: 'bob', ...fields })}
          me="ann"
          room={room}
          storageBase="http://127.0.0.1:8080/local/o/"
          now={0}
          onOpenImage={jest.fn()}
        />
      </View>
    ));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('makes the http(s) addresses of a text tappable, and only those', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mountStack();
    const text = 'see https://a.example/x?y=1, www.b.example. and javascript:alert(1) or ftp://c.example';
    await pushPage(() => (
      <MessageBody
        message={new Message({ id: 'm', idFrom: 'bob', type: 0, content: text })}
        me="ann"
        room={room}
        storageBase=""
        now={0}
        onOpenImage={jest.fn()}
      />
    ));
    const links = screen.getAllByTestId('chat-message-link');
    expect(links.map((l) => l.props.children)).toEqual(['https://a.example/x?y=1', 'www.b.example']);
    for (const link of links) await fireEvent.press(link);
    expect(open.mock.calls).toEqual([['https://a.example/x?y=1'], ['https://www.b.example']]);
    expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  });
});

describe('the room screen', () => {
  it('offers the options of an own text on a long press', async () => {
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="bob" />);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    const [doc] = (await device.documentStore.query({ collection: chatPaths.messages('ann', 'bob') })).docs;
    await fireEvent(screen.getByTestId(`chat-message-row-${doc.id}`), 'longPress');
    for (const option of ['delete', 'deleteForBoth', 'copyMessage'])
      expect(screen.getByTestId(`chat-menu-${option}`)).toBeOnTheScreen();
  });

  it.each([
    ['an own text', { type: 0, content: 'hello' }],
    ['an own sticker', { type: 2, content: 'cat' }],
  ])(
    'draws %s with its day header and seen mark in its own element, and offers its options on a long press',
    async (_case, fields) => {
      const data = {
        idFrom: 'ann',
        idTo: 'bob',
        timestamp: new Date(1_700_000_000_000),
        isSeen: true,
        isNewGroup: 1,
        ...fields,
      };
      for (const [owner, peer] of [
        ['ann', 'bob'],
        ['bob', 'ann'],
      ])
        await device.documentStore.set(chatPaths.message(owner, peer, 'm1'), data);
      await mountStack();
      await pushPage(() => <ChatScreen peerUsername="bob" />);
      await flush();
      const message = within(screen.getByTestId('chat-message-m1'));
      for (const part of ['chat-day-header', 'chat-message-row-m1', 'chat-seen-mark'])
        expect(message.getByTestId(part)).toBeOnTheScreen();
      await fireEvent(message.getByTestId('chat-message-row-m1'), 'longPress');
      expect(screen.getByTestId('chat-menu-deleteForBoth')).toBeOnTheScreen();
    },
  );

  /** A picture work that "compresses" by copying the picked file with a mark, as the media steps would. */
  function markingPictures(): void {
    const files = device.mediaFiles;
    device.pictures = {
      size: async () => ({ width: 640, height: 480 }),
      render: async (source, _steps, _save, output) =>
        files.write(output, new Uint8Array([...(await files.read(source)), 0x21])),
      stampLogo: async () => undefined,
    };
  }

  it.each([
    ['sends the picture picked in the system chooser', { uri: '/picked.jpg', kind: 'image' } as const, 1],
    ['sends nothing when the chooser is closed without a pick', null, 0],
  ])('%s', async (_case, answer, sent) => {
    markingPictures();
    await device.mediaFiles.write('/picked.jpg', new TextEncoder().encode('jpeg'));
    jest.spyOn(ApiProvider.instance(), 'sendChatNotification').mockResolvedValue(true);
    device.mediaPicker.answer(answer);
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="bob" />);
    await fireEvent.press(screen.getByTestId('chat-image'));
    for (let i = 0; i < 5; i++) await flush();

    expect(device.mediaPicker.asked).toEqual(['system pictures at 100']);
    const stored = [...device.fileStorage.files.entries()];
    expect(stored.map(([, file]) => new TextDecoder().decode(file.bytes))).toEqual(sent ? ['jpeg!'] : []);
    const mine = (await device.documentStore.query({ collection: chatPaths.messages('ann', 'bob') })).docs;
    const url = stored.length ? await device.fileStorage.getDownloadURL(stored[0][0]) : '';
    expect(mine.map((doc) => doc.data())).toEqual(
      sent ? [expect.objectContaining({ type: 1, idFrom: 'ann', content: url })] : [],
    );
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['copies the text through the clipboard and says so', false, ['hello'], ['Message copied']],
    ['says nothing is copied when the clipboard refuses it', true, [], []],
  ])('%s', async (_case, refuse, copied, said) => {
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="bob" />);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    const [doc] = (await device.documentStore.query({ collection: chatPaths.messages('ann', 'bob') })).docs;
    device.clipboard.refuse = refuse;
    await fireEvent(screen.getByTestId(`chat-message-row-${doc.id}`), 'longPress');
    await fireEvent.press(screen.getByTestId('chat-menu-copyMessage'));
    await flush();
    expect(device.clipboard.copied).toEqual(copied);
    expect(toasts()).toEqual(said);
    expect(device.crashReporter.errors.length).toBe(refuse ? 1 : 0);
  });

  it('stays live under StrictMode, which runs its effect twice', async () => {
    await mountStack();
    await pushPage(() => (
      <React.StrictMode>
        <ChatScreen peerUsername="bob" />
      </React.StrictMode>
    ));
    await flush();
    await act(() =>
      device.documentStore.set(chatPaths.message('ann', 'bob', 'm1'), {
        idFrom: 'bob',
        idTo: 'ann',
        timestamp: Date.now(),
        content: 'still live',
        type: 0,
        isSeen: false,
        isNewGroup: 1,
      }),
    );
    await flush();
    expect(screen.getByText('still live')).toBeOnTheScreen();
    expect(device.documentStore.listenerCount).toBeGreaterThan(0);
  });

  it.each([
    ['offline', false, true, ['Check your connection and try again.'], 0],
    ['refused', true, false, [], 1],
  ])('the block sheet %s changes nothing', async (_case, online, answer, said, calls) => {
    const block = jest.spyOn(ApiProvider.instance(), 'blockUserByUsername').mockResolvedValue(answer);
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="bob" />);
    await flush();
    if (!online) await act(async () => device.connectivity.set('none'));
    await fireEvent.press(screen.getByTestId('chat-menu'));
    await fireEvent.press(screen.getByTestId('chat-block-toggle'));
    await flush();
    expect(toasts()).toEqual(said);
    expect(block).toHaveBeenCalledTimes(calls);
    expect((await device.documentStore.get(chatPaths.block('ann', 'bob'))).data()).toEqual({ bool: false });
    expect(screen.queryByTestId('chat-block-sheet')).toBeNull();
  });

  it('puts a refused text back into the input with an error', async () => {
    await mountStack();
    await pushPage(() => <ChatScreen peerUsername="bob" />);
    jest.spyOn(device.documentStore, 'batch').mockRejectedValue(new Error('permission-denied'));
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
    expect(toasts()).toEqual(['The message could not be sent']);
  });
});

describe('the conversation list', () => {
  beforeEach(async () => {
    await device.documentStore.set(chatPaths.summary('ann', 'bob'), {
      lastMessage: 'hey',
      timeStamp: Date.now(),
      isWriting: false,
      to: 'ann',
      isSeen: false,
      typeOfMessage: 0,
    });
  });

  it('shows a row per summary in the tab and opens its room', async () => {
    await mountStack();
    const opened = recordOpenedPages();
    await pushPage(() => <ChatOverview />);
    await flush();
    expect(screen.getByTestId('conversation-bob-line')).toHaveTextContent('hey');
    // Bold in the body face: on a device its bold cut's family draws it.
    expect(screen.getByTestId('conversation-bob-line')).toHaveStyle(bodyFace('700'));
    expect(screen.queryByTestId('conversation-bob-send')).toBeNull();
    await fireEvent.press(screen.getByTestId('conversation-bob'));
    expect(opened).toEqual([{ page: 'chat', peer: 'bob', avatar: expect.any(String) }]);
  });

  /** A finger that moves the row by `dx` and lets it go. */
  const swipeRow = async (peer: string, dx: number) => {
    await fireEvent(screen.getByTestId(`conversation-${peer}-swipe`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 70 } },
    });
    await act(async () =>
      fireGestureHandler<PanGesture>(getByGestureTestId(`conversation-${peer}-pan`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: dx / 2 },
        { state: State.ACTIVE, translationX: dx },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]),
    );
    await flush();
  };
  const summaryExists = async () => (await device.documentStore.get(chatPaths.summary('ann', 'bob'))).exists;

  it.each([
    ['a swipe past half the row deletes it', -260, false],
    ['a short swipe only opens its action', -60, true],
    ['a swipe the other way does nothing', 260, true],
  ])('%s', async (_case, dx, kept) => {
    await mountStack();
    const opened = recordOpenedPages();
    await pushPage(() => <ChatOverview />);
    await flush();
    await swipeRow('bob', dx);
    expect(await summaryExists()).toBe(kept);
    expect(opened).toEqual([]);
    if (!kept) expect(screen.getByTestId('chat-overview-empty')).toBeOnTheScreen();
  });

  it('deletes a summary from the action a long press slides out, with its icon', async () => {
    await mountStack();
    await pushPage(() => <ChatOverview />);
    await flush();
    await fireEvent(screen.getByTestId('conversation-bob'), 'longPress');
    expect(await summaryExists()).toBe(true);
    expect(screen.getByTestId('conversation-bob-delete-icon')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('conversation-bob-delete'));
    await flush();
    expect(await summaryExists()).toBe(false);
    expect(screen.getByTestId('chat-overview-empty')).toBeOnTheScreen();
  });

  it('brings the row back when the store refuses the deletion', async () => {
    await mountStack();
    const opened = recordOpenedPages();
    await pushPage(() => <ChatOverview />);
    await flush();
    jest.spyOn(device.documentStore, 'delete').mockRejectedValueOnce(new Error('refused'));
    await swipeRow('bob', -300);
    expect(await summaryExists()).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await fireEvent.press(screen.getByTestId('conversation-bob'));
    expect(opened).toEqual([{ page: 'chat', peer: 'bob', avatar: expect.any(String) }]);
  });

  it.each<[string, Omit<Extract<PageRequest, { page: 'shareToChat' }>, 'page'>, number, string]>([
    ['a post', { postId: '42' }, 3, '42'],
    ['a profile', { username: 'carl' }, 4, 'carl'],
    ['a comment', { comment: { id: 'c1', parentId: '' } as never }, 5, 'c1'],
    ['a reply', { comment: { id: 'r1', parentId: 'c1' } as never }, 6, 'r1'],
  ])('shares %s to the tapped row and says so', async (_case, item, type, content) => {
    await mountStack();
    const { result } = await openPage({ page: 'shareToChat', ...item });
    await flush();
    await flush();
    await fireEvent.press(screen.getByTestId('conversation-bob-send'));
    await flush();
    // The send ends with the summaries' write, which the list under the closing page draws.
    await expect(act(() => result)).resolves.toBe(true);
    const docs = (await device.documentStore.query({ collection: chatPaths.messages('bob', 'ann') })).docs;
    expect(docs.map((d) => [d.data()?.type, d.data()?.content])).toEqual([[type, content]]);
    expect(toasts()).toEqual(['Shared!']);
  });
});

describe('the user picker', () => {
  it('drops an answer for a text no longer in the field', async () => {
    const answers: Record<string, (l: UserList) => void> = {};
    const reads = {
      recent: async () => new UserList([new NUser({ username: 'recent' })]),
      search: (text: string) => new Promise<UserList>((resolve) => (answers[text] = resolve)),
    };
    await mountStack();
    await pushPage(() => <SearchScreen reads={reads} />);
    await flush();
    expect(screen.getByTestId('chat-picker-user-recent')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('chat-picker-field'), 'a');
    await fireEvent.changeText(screen.getByTestId('chat-picker-field'), 'ab');
    await act(async () => answers.ab(new UserList([new NUser({ username: 'abby' })])));
    await act(async () => answers.a(new UserList([new NUser({ username: 'alice' })])));
    expect(screen.getByTestId('chat-picker-user-abby')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-picker-user-alice')).toBeNull();
  });

  it('asks once per change of the text, whatever the cursor does, and marks rows that do not share', async () => {
    const search = jest.fn(async (text: string) => new UserList([new NUser({ username: `${text}-user` })]));
    const reads = { recent: async () => new UserList([]), search };
    await mountStack();
    await pushPage(() => <SearchScreen reads={reads} />);
    await flush();
    const field = screen.getByTestId('chat-picker-field');
    for (const [value, end] of [
      ['a', 1],
      ['ab', 2],
    ] as const) {
      // A keystroke in the browser: the text changes, then the cursor moves after it.
      await fireEvent.changeText(field, value);
      await fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: end, end } } });
    }
    await fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    await flush();
    expect(search.mock.calls).toEqual([['a'], ['ab']]);
    expect(screen.getByTestId('chat-picker-icon-ab-user')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-picker-search-icon')).toBeOnTheScreen();
    expect(field.props.placeholder).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
