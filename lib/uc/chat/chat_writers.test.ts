import { MemoryDocumentStore } from '../../core/platform/memory/memory_document_store';
import type { DocumentData } from '../../core/platform/ports';
import { chatPaths, compareTimeStamps, storagePathFromDownloadUrl } from './chat_documents';
import { flush, openRoom } from './chat_testing';
import { ShareUtil, sharedItemMessage, type ShareDeps } from './share_util';

const T = 1_700_000_000_000;

/** Every document of the store under the chat's trees, with server times shown as "T". */
async function chatDocs(store: MemoryDocumentStore): Promise<Record<string, DocumentData>> {
  const out: Record<string, DocumentData> = {};
  const collect = async (collection: string) => {
    for (const d of (await store.query({ collection })).docs) {
      const data = d.data()!;
      for (const k of ['timestamp', 'timeStamp']) if (data[k] === T) data[k] = 'T';
      out[d.path.replace(/messages\/\w+$/, 'messages/ID')] = data;
    }
  };
  for (const [o, p] of [
    ['ann', 'bob'],
    ['bob', 'ann'],
  ]) {
    await collect(chatPaths.messages(o, p));
    await collect(chatPaths.history(o));
  }
  return out;
}

const msg = (type: number, content: string, isNewGroup: number) => ({
  idFrom: 'ann',
  idTo: 'bob',
  timestamp: 'T',
  content,
  type,
  isSeen: false,
  isNewGroup,
});
const sum = (lastMessage: string, typeOfMessage: number, isSeen: boolean) => ({
  lastMessage,
  timeStamp: 'T',
  isWriting: false,
  to: 'bob',
  isSeen,
  typeOfMessage,
});
const both = (m: object, last: string, type: number) => ({
  'chates/ann/conversations/bob/messages/ID': m,
  'chates/ann/history/bob': sum(last, type, true),
  'chates/bob/conversations/ann/messages/ID': m,
  'chates/bob/history/ann': sum(last, type, false),
});
const annOnly = (m: object, last: string, type: number) => ({
  'chates/ann/conversations/bob/messages/ID': m,
  'chates/ann/history/bob': sum(last, type, true),
});

describe('what one send writes', () => {
  function deps(store: MemoryDocumentStore): ShareDeps & { push: jest.Mock } {
    return { store, push: jest.fn(async () => true), translate: (k) => `<${k}>` };
  }

  it.each<[string, string, number, boolean | undefined, Record<string, boolean>, object, string[]]>([
    ['a shared post', '42', 3, undefined, {}, both(msg(3, '42', 2), '', 3), ['<sentYouPublication>']],
    ['a shared reply', 'r7', 6, undefined, {}, both(msg(6, 'r7', 2), '', 6), ['<sentYouPublication>']],
    [
      'an image, one push',
      'https://x/o/i',
      1,
      false,
      {},
      both(msg(1, 'https://x/o/i', 2), '', 1),
      ['<sentYouImage>'],
    ],
    ['blank content', '  ', 3, undefined, {}, {}, []],
    [
      'to a peer who blocked the sender',
      '42',
      3,
      undefined,
      { 'bob/ann': true },
      annOnly(msg(3, '42', 2), '', 3),
      [],
    ],
    ['to a peer the sender blocked', '42', 3, undefined, { 'ann/bob': true }, {}, []],
    ['blocked both ways', '42', 3, undefined, { 'ann/bob': true, 'bob/ann': true }, {}, []],
    [
      'with the flag true, reading nothing',
      '42',
      3,
      true,
      { 'ann/bob': true },
      annOnly(msg(3, '42', 2), '', 3),
      [],
    ],
    [
      'with the flag false',
      '42',
      4,
      false,
      { 'bob/ann': true },
      both(msg(4, '42', 2), '', 4),
      ['<sentYouPublication>'],
    ],
  ])('%s', async (_case, content, type, flag, blocks, expected, pushes) => {
    const store = new MemoryDocumentStore({ now: () => T });
    for (const [pair, bool] of Object.entries(blocks)) {
      const [o, p] = pair.split('/');
      await store.set(chatPaths.block(o, p), { bool });
    }
    const d = deps(store);
    await ShareUtil.onSendMessage('ann', 'bob', content, type, flag, d);
    expect(await chatDocs(store)).toEqual(expected);
    expect(d.push.mock.calls.map((c) => c[1])).toEqual(pushes);
  });

  it('rejects and writes nothing when a block document cannot be read', async () => {
    const store = new MemoryDocumentStore();
    jest.spyOn(store, 'get').mockRejectedValue(new Error('offline'));
    await expect(ShareUtil.onSendMessage('ann', 'bob', '42', 3, undefined, deps(store))).rejects.toThrow();
    expect(await chatDocs(store)).toEqual({});
  });

  it('a text from the room: the same id and fields on both sides, one push with the text', async () => {
    const store = new MemoryDocumentStore({ now: () => T });
    const { room, deps: d } = await openRoom(store);
    expect(await room.sendText('hello')).toBe('sent');
    expect(await chatDocs(store)).toEqual(both(msg(0, 'hello', 1), 'hello', 0));
    const ids = [
      (await store.query({ collection: chatPaths.messages('ann', 'bob') })).docs[0].id,
      (await store.query({ collection: chatPaths.messages('bob', 'ann') })).docs[0].id,
    ];
    expect(ids[0]).toBe(ids[1]);
    expect(d.api.sendChatNotification.mock.calls).toEqual([['bob', 'hello']]);
    room.close();
  });

  it.each([
    ['blank', '   ', 'blank', {}],
    ['blocked by the peer', 'hi', 'sent', annOnly(msg(0, 'hi', 1), 'hi', 0)],
  ])('a text from the room, %s', async (_case, text, result, expected) => {
    const store = new MemoryDocumentStore({ now: () => T });
    await store.set(chatPaths.block('bob', 'ann'), { bool: _case !== 'blank' });
    const { room, deps: d } = await openRoom(store);
    expect(await room.sendText(text)).toBe(result);
    expect(await chatDocs(store)).toEqual(expected);
    expect(d.api.sendChatNotification).not.toHaveBeenCalled();
    room.close();
  });
});

describe('what a deletion leaves in the summaries', () => {
  const older = (type: number, content: string) => ({ ...msg(type, content, 0), timestamp: T - 5000 });

  it.each<[string, object | null, boolean, object, object]>([
    [
      'a text next, for both',
      older(0, 'before'),
      true,
      { lastMessage: 'before', timeStamp: T - 5000, typeOfMessage: 0 },
      { lastMessage: 'before', timeStamp: T - 5000, typeOfMessage: 0 },
    ],
    [
      'an image next, for both',
      older(1, 'https://x/o/i'),
      true,
      { lastMessage: 'newest', timeStamp: T - 5000, typeOfMessage: 1 },
      { lastMessage: 'newest', timeStamp: T - 5000, typeOfMessage: 1 },
    ],
    [
      'a sticker next, for both',
      older(2, 'cat'),
      true,
      { lastMessage: 'newest', timeStamp: T, typeOfMessage: 0 },
      { lastMessage: 'newest', timeStamp: T, typeOfMessage: 0 },
    ],
    [
      'none left, for both',
      null,
      true,
      { lastMessage: '', timeStamp: expect.any(Number), typeOfMessage: 7 },
      { lastMessage: '', timeStamp: expect.any(Number), typeOfMessage: 7 },
    ],
    [
      'a text next, for oneself',
      older(0, 'before'),
      false,
      { lastMessage: 'before', timeStamp: T - 5000, typeOfMessage: 0 },
      { lastMessage: 'newest', timeStamp: T, typeOfMessage: 0 },
    ],
  ])('%s', async (_case, next, forBoth, annSummary, bobSummary) => {
    let now = T;
    const store = new MemoryDocumentStore({ now: () => now });
    if (next)
      for (const [o, p] of [
        ['ann', 'bob'],
        ['bob', 'ann'],
      ])
        await store.set(chatPaths.message(o, p, 'old'), { ...next, timestamp: new Date(T - 5000) });
    const { room } = await openRoom(store);
    await room.sendText('newest');
    await flush();
    now = T + 1;
    await room.deleteMessage(room.state.messages[0], forBoth);
    await flush();
    const pick = async (o: string, p: string) => {
      const d = (await store.get(chatPaths.summary(o, p))).data()!;
      return { lastMessage: d.lastMessage, timeStamp: d.timeStamp, typeOfMessage: d.typeOfMessage };
    };
    expect(await pick('ann', 'bob')).toEqual(annSummary);
    expect(await pick('bob', 'ann')).toEqual(bobSummary);
    const peerCopies = (await store.query({ collection: chatPaths.messages('bob', 'ann') })).docs;
    expect(peerCopies.length).toBe((next ? 1 : 0) + (forBoth ? 0 : 1));
    room.close();
  });

  it("deletes for both only the user's own messages, and the file only under chat/shared/images", async () => {
    const store = new MemoryDocumentStore({ now: () => T });
    const { room, deps } = await openRoom(store);
    await deps.files.putFile('chat/shared/images/1', new Uint8Array([1]));
    await deps.files.putFile('avatars/bob', new Uint8Array([1]));
    for (const [id, from, content] of [
      ['own', 'ann', 'https://x/o/chat%2Fshared%2Fimages%2F1?alt=media&token=t'],
      ['his', 'bob', 'https://x/o/chat%2Fshared%2Fimages%2F1?alt=media&token=t'],
      ['trap', 'ann', 'https://x/o/avatars%2Fbob?alt=media&token=t'],
    ])
      for (const [o, p] of [
        ['ann', 'bob'],
        ['bob', 'ann'],
      ])
        await store.set(chatPaths.message(o, p, id), {
          ...msg(1, content, 0),
          idFrom: from,
          timestamp: new Date(T),
        });
    await flush();
    for (const m of [...room.state.messages]) await room.deleteMessage(m, true);
    await flush();
    const peerIds = (await store.query({ collection: chatPaths.messages('bob', 'ann') })).docs.map(
      (d) => d.id,
    );
    expect(peerIds).toEqual(['his']);
    expect([...deps.files.files.keys()]).toEqual(['avatars/bob']);
    room.close();
  });
});

describe('deleting for both when the peer has blocked the user', () => {
  it("deletes the own copy only, keeps the peer's, and says so", async () => {
    const store = new MemoryDocumentStore({ now: () => T });
    await store.set(chatPaths.block('bob', 'ann'), { bool: true });
    const { room } = await openRoom(store);
    for (const [o, p] of [
      ['ann', 'bob'],
      ['bob', 'ann'],
    ])
      await store.set(chatPaths.message(o, p, 'own'), { ...msg(0, 'hi', 1), timestamp: new Date(T) });
    await flush();
    expect(room.state.isBlockedByPeer).toBe(true);
    const ownMessage = room.state.messages[0];
    expect(await room.deleteMessage(ownMessage, true)).toBe('ownCopyOnly');
    const left = async (o: string, p: string) => (await store.get(chatPaths.message(o, p, 'own'))).exists;
    expect([await left('ann', 'bob'), await left('bob', 'ann')]).toEqual([false, true]);
    room.close();
  });
});

describe('small rules of the documents', () => {
  it.each([
    [
      'https://h/v0/b/x/o/chat%2Fshared%2Fimages%2F1700000000000?alt=media&token=abc',
      'chat/shared/images/1700000000000',
    ],
    ['http://127.0.0.1:1/local/o/chat%2Fshared%2Fimages%2F5?alt=media&token=t', 'chat/shared/images/5'],
    ['https://h/o/%E0%A4%A', ''],
  ])('finds the stored file of %s', (url, path) => {
    expect(storagePathFromDownloadUrl(url)).toBe(path);
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0).getTime(), new Date(2026, 0, 1, 23, 59).getTime(), 0],
    [new Date(2026, 0, 1, 23, 59).getTime(), new Date(2026, 0, 2, 0, 0).getTime(), 1],
    [new Date(2026, 0, 1).getTime(), new Date(2026, 1, 1).getTime(), 1],
  ])('compares the days of %p and %p as %p', (a, b, code) => {
    expect(compareTimeStamps(a, b)).toBe(code);
  });

  it.each([
    [
      { postId: '1', username: 'u', comment: { id: 'c' } },
      { content: '1', type: 3 },
    ],
    [
      { username: 'u', comment: { id: 'c' } },
      { content: 'u', type: 4 },
    ],
    [{ comment: { id: 'c', parentId: '' } }, { content: 'c', type: 5 }],
    [{ comment: { id: 'c', parentId: 'p' } }, { content: 'c', type: 6 }],
    [{}, null],
  ])('shares %p as %p', (item, expected) => {
    expect(sharedItemMessage(item)).toEqual(expected);
  });
});
