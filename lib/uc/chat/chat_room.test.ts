import { MemoryDocumentStore } from '../../core/platform/memory/memory_document_store';
import { SERVER_TIMESTAMP } from '../../core/platform/ports';
import { globals, resetGlobals } from '../../utils/globals';
import { chatPaths } from './chat_documents';
import { enterChatRoom } from './chat_room_state';
import { flush, openRoom, seedConversation } from './chat_testing';
import { ChatRoom } from './chat_room';
import { roomDeps } from './chat_testing';

beforeEach(() => resetGlobals());

const contents = (room: ChatRoom) => room.state.messages.map((m) => m.content);

describe('the room keeps one live window on the newest messages', () => {
  it('gives 20 of 25, then all 25 with hasMore false, and asks nothing more', async () => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 25);
    const { room } = await openRoom(store);
    expect([room.state.messages.length, room.state.hasMore, contents(room)[0]]).toEqual([20, true, 'm24']);
    room.loadMore();
    await flush();
    expect([room.state.messages.length, room.state.hasMore, contents(room).at(-1)]).toEqual([
      25,
      false,
      'm0',
    ]);
    const before = store.listenerCount;
    room.loadMore();
    await flush();
    expect([room.state.messages.length, store.listenerCount]).toEqual([25, before]);
    room.close();
  });

  it('shows a new message once, with no row lost at the page boundary', async () => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 20);
    const { room } = await openRoom(store);
    room.loadMore();
    await flush();
    await room.sendText('fresh');
    await flush();
    expect(contents(room)).toEqual(['fresh', ...Array.from({ length: 20 }, (_, i) => `m${19 - i}`)]);
    room.close();
  });

  it('keeps the objects of unchanged messages through a new page, a new message and a typing mark', async () => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 25);
    const { room } = await openRoom(store);
    const first = room.state.messages;
    room.loadMore();
    await flush();
    expect(room.state.messages.slice(0, 20).every((m, i) => m === first[i])).toBe(true);
    const loaded = room.state.messages;
    await store.set(chatPaths.summary('ann', 'bob'), { isWriting: true });
    await flush();
    expect([room.state.peerWriting, room.state.messages]).toEqual([true, loaded]);
    expect(room.state.messages).toBe(loaded);
    await store.update(chatPaths.message('ann', 'bob', 'id024'), { isSeen: true });
    await flush();
    expect([room.state.messages[0] === loaded[0], room.state.messages[1] === loaded[1]]).toEqual([
      false,
      true,
    ]);
    room.close();
  });

  it('leaves no listener behind after opening and closing again and again', async () => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 3);
    for (let i = 0; i < 5; i++) {
      const { room } = await openRoom(store);
      room.inputChanged('x');
      room.close();
    }
    await flush();
    expect(store.listenerCount).toBe(0);
  });

  it('shows a pending message at once without a time, and counts it as today for the next one', async () => {
    const store = new MemoryDocumentStore({ holdWrites: true });
    const { room } = await openRoom(store);
    void room.sendText('one');
    await flush();
    expect(room.state.messages.map((m) => [m.content, m.timestamp])).toEqual([['one', undefined]]);
    void room.sendText('two');
    await flush();
    const second = (await store.get(chatPaths.message('ann', 'bob', room.state.messages[0].id!))).data();
    expect([room.state.messages[0].content, second?.isNewGroup]).toEqual(['two', 0]);
    store.confirmPending();
    await flush();
    expect(room.state.messages.every((m) => m.timestamp !== undefined)).toBe(true);
    room.close();
  });
});

describe('an image from the gallery', () => {
  it('shows the picked file at once, until the next answer brings the stored message', async () => {
    const store = new MemoryDocumentStore();
    let finish: () => void = () => undefined;
    const sendImage = jest.fn(() => new Promise<'sent'>((resolve) => (finish = () => resolve('sent'))));
    const { room } = await openRoom(store, 'ann', 'bob', { sendImage });
    const sent = room.sendImage('file:///p.jpg');
    expect(room.state.messages.map((m) => [m.content, m.id])).toEqual([['file:///p.jpg', undefined]]);
    expect(sendImage).toHaveBeenCalledWith(expect.objectContaining({ peer: 'bob', blockedByPeer: false }));
    await seedConversation(store, 1, 'ann', 'bob');
    await flush();
    finish();
    await expect(sent).resolves.toBe('sent');
    expect(room.state.messages.map((m) => m.content)).toEqual(['m0']);
    room.close();
  });

  it('takes the picked file away again when the upload or the send fails', async () => {
    const store = new MemoryDocumentStore();
    const sendImage = jest.fn(async () => {
      throw new Error('upload refused');
    });
    const { room } = await openRoom(store, 'ann', 'bob', { sendImage });
    await expect(room.sendImage('file:///p.jpg')).rejects.toThrow('upload refused');
    expect(room.state.messages).toEqual([]);
    room.close();
  });
});

describe('seen and typing marks', () => {
  it("marks the peer's newest message seen only while in the foreground", async () => {
    const store = new MemoryDocumentStore();
    await store.set(chatPaths.summary('ann', 'bob'), { isSeen: false });
    const { room } = await openRoom(store);
    room.setForeground(false);
    await seedConversation(store, 1);
    await flush();
    const peerCopy = chatPaths.message('bob', 'ann', 'id000');
    expect((await store.get(peerCopy)).data()?.isSeen).toBe(false);
    room.setForeground(true);
    await flush();
    expect((await store.get(peerCopy)).data()?.isSeen).toBe(true);
    expect((await store.get(chatPaths.summary('ann', 'bob'))).data()?.isSeen).toBe(true);
    room.close();
  });

  it('shows the seen mark once the peer has seen the own newest message', async () => {
    const store = new MemoryDocumentStore();
    const { room } = await openRoom(store);
    await room.sendText('hi');
    await flush();
    expect(room.state.isLastMessageSeen).toBe(false);
    await store.update(chatPaths.message('ann', 'bob', room.state.messages[0].id!), { isSeen: true });
    await flush();
    expect(room.state.isLastMessageSeen).toBe(true);
    room.close();
  });

  it('sets and clears the typing flag once per change, and shows the peer typing', async () => {
    const store = new MemoryDocumentStore();
    const summary = chatPaths.summary('bob', 'ann');
    await seedConversation(store, 1);
    await store.set(summary, { isWriting: false });
    const writes: unknown[] = [];
    const stop = store.onDocument(summary, (s) => writes.push(s.data()?.isWriting));
    const { room } = await openRoom(store);
    for (const text of ['h', 'he', 'hel', '', '']) {
      room.inputChanged(text);
      await flush();
    }
    expect(writes).toEqual([false, true, false]);
    await store.set(chatPaths.summary('ann', 'bob'), { isWriting: true });
    await flush();
    expect(room.state.peerWriting).toBe(true);
    stop();
    room.close();
  });
});

/** A store whose updates fail while `offline()` holds, as a client without a connection does; failed updates are kept. */
function flakyStore(store: MemoryDocumentStore, offline: () => boolean) {
  const failed: string[] = [];
  const update = store.update.bind(store);
  store.update = async (path, data) => {
    try {
      if (offline()) throw new Error('offline');
      await update(path, data);
    } catch (e) {
      failed.push(`${path} ${JSON.stringify(data)}`);
      throw e;
    }
  };
  return failed;
}

describe('the typing flag in the peer summary', () => {
  const typingOf = async (store: MemoryDocumentStore) =>
    (await store.get(chatPaths.summary('bob', 'ann'))).data()?.isWriting;

  it('is not written before the first message, when the peer has no summary yet; then it is', async () => {
    const store = new MemoryDocumentStore();
    const failed = flakyStore(store, () => false);
    const { room } = await openRoom(store);
    for (const text of ['h', 'hi', '']) room.inputChanged(text);
    room.inputChanged('hi');
    await room.sendText('hi');
    room.inputChanged('');
    await flush();
    room.inputChanged('n');
    await flush();
    expect([failed, await typingOf(store)]).toEqual([[], true]);
    room.close();
    await flush();
    expect([failed, await typingOf(store)]).toEqual([[], false]);
  });

  it.each([
    ['the input is emptied offline, then the connection returns', true, false],
    ['the room closes offline, then the connection returns', false, true],
    ['the input is emptied offline and the room closes before the connection returns', true, true],
  ])('is taken back when %s', async (_case, emptyOffline, closeOffline) => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 1);
    await store.set(chatPaths.summary('bob', 'ann'), { isWriting: false });
    const { room, deps } = await openRoom(store);
    flakyStore(store, () => deps.connectivity.type === 'none');
    room.inputChanged('typing');
    await flush();
    expect(await typingOf(store)).toBe(true);
    deps.connectivity.set('none');
    if (emptyOffline) room.inputChanged('');
    if (closeOffline) room.close();
    await flush();
    deps.connectivity.set('wifi');
    await flush();
    expect(await typingOf(store)).toBe(false);
    room.close();
  });

  it('stays while the text stays through a short loss of the connection', async () => {
    const store = new MemoryDocumentStore();
    await seedConversation(store, 1);
    await store.set(chatPaths.summary('bob', 'ann'), { isWriting: false });
    const { room, deps } = await openRoom(store);
    room.inputChanged('typing');
    deps.connectivity.set('none');
    deps.connectivity.set('wifi');
    await flush();
    expect(await typingOf(store)).toBe(true);
    room.close();
  });
});

describe('opening the room', () => {
  it('takes the peer unread count off the badge and tells the back end once', async () => {
    globals.nbChatNotifs = 5;
    globals.chatNotifsMap = new Map([['bob', 3]]);
    const store = new MemoryDocumentStore();
    const deps = roomDeps(store);
    const room = new ChatRoom('ann', 'bob', deps);
    room.start(enterChatRoom('bob'));
    await flush();
    expect([globals.nbChatNotifs, globals.chatNotifsMap.get('bob')]).toEqual([2, 0]);
    expect(deps.api.decrementNbTimesChatNotifs.mock.calls).toEqual([[3]]);
    room.close();
  });

  it("follows the own block document live and never writes the peer's", async () => {
    const store = new MemoryDocumentStore();
    const { room } = await openRoom(store);
    expect((await store.get(chatPaths.block('ann', 'bob'))).data()).toEqual({ bool: false });
    expect((await store.get(chatPaths.block('bob', 'ann'))).exists).toBe(false);
    await store.set(chatPaths.block('ann', 'bob'), { bool: true });
    await flush();
    expect(room.state.isPeerBlocked).toBe(true);
    await store.set(chatPaths.block('ann', 'bob'), { bool: false });
    await store.set(chatPaths.block('bob', 'ann'), { bool: true });
    await flush();
    expect([room.state.isPeerBlocked, room.state.isBlockedByPeer]).toEqual([false, true]);
    room.close();
  });

  it.each([
    ['offline', false, true, 'offline', 0],
    ['refused by the back end', true, false, 'refused', 0],
    ['accepted', true, true, 'done', 1],
  ])('blocks the peer: %s', async (_case, online, accepted, result, writes) => {
    const store = new MemoryDocumentStore();
    const { room, deps } = await openRoom(store);
    deps.api.blockUserByUsername.mockResolvedValue(accepted);
    if (!online) deps.connectivity.set('none');
    const before = (await store.get(chatPaths.block('ann', 'bob'))).data();
    expect(await room.setPeerBlocked(true)).toBe(result);
    const after = (await store.get(chatPaths.block('ann', 'bob'))).data();
    expect(after?.bool === true ? 1 : 0).toBe(writes);
    expect(before).toEqual({ bool: false });
    expect(deps.api.blockUserByUsername).toHaveBeenCalledTimes(online ? 1 : 0);
    room.close();
  });

  it('hides the typing line offline and reads Writings once when back online', async () => {
    const store = new MemoryDocumentStore();
    const { room, deps } = await openRoom(store);
    await store.set(chatPaths.summary('ann', 'bob'), { isWriting: true });
    await flush();
    expect(room.state.peerWriting).toBe(true);
    deps.connectivity.set('none');
    expect([room.state.isOnline, room.state.peerWriting]).toEqual([false, false]);
    await store.set(chatPaths.writing('ann', 'bob'), { bool: true, at: SERVER_TIMESTAMP });
    deps.connectivity.set('wifi');
    await flush();
    expect([room.state.isOnline, room.state.peerWriting]).toEqual([true, true]);
    room.close();
  });
});
