// Test helpers of the chat: a room over a memory document store, with the back-end calls recorded.
import { MemoryConnectivity } from '../../core/platform/memory/memory_connectivity';
import { MemoryDocumentStore } from '../../core/platform/memory/memory_document_store';
import { MemoryFileStorage } from '../../core/platform/memory/memory_file_storage';
import type { DocumentData } from '../../core/platform/ports';
import { ChatRoom, type ChatRoomDeps } from './chat_room';
import { chatPaths } from './chat_documents';

export const flush = () => new Promise((r) => setTimeout(r, 0));

export function roomDeps(
  store: MemoryDocumentStore,
  overrides: Pick<Partial<ChatRoomDeps>, 'sendImage' | 'now'> = {},
) {
  const api = {
    decrementNbTimesChatNotifs: jest.fn(async () => true),
    sendChatNotification: jest.fn(async () => true),
    blockUserByUsername: jest.fn(async () => true),
    unblockUserByUsername: jest.fn(async () => true),
  };
  const deps = {
    store,
    files: new MemoryFileStorage(),
    connectivity: new MemoryConnectivity('wifi'),
    api,
    sendImage: jest.fn(async () => 'sent' as const),
    ...overrides,
  };
  return { ...deps, api };
}

export async function openRoom(
  store: MemoryDocumentStore,
  me = 'ann',
  peer = 'bob',
  overrides: Pick<Partial<ChatRoomDeps>, 'sendImage' | 'now'> = {},
) {
  const deps = roomDeps(store, overrides);
  const room = new ChatRoom(me, peer, deps);
  room.start();
  await flush();
  return { room, deps };
}

/** Writes `n` messages of a conversation on both sides, oldest first, one millisecond apart. */
export async function seedConversation(
  store: MemoryDocumentStore,
  n: number,
  from = 'bob',
  to = 'ann',
  start = 1_700_000_000_000,
) {
  for (let i = 0; i < n; i++) {
    const data: DocumentData = {
      idFrom: i % 2 ? to : from,
      idTo: i % 2 ? from : to,
      timestamp: new Date(start + i),
      content: `m${i}`,
      type: 0,
      isSeen: false,
      isNewGroup: 0,
    };
    await store.set(chatPaths.message(to, from, `id${String(i).padStart(3, '0')}`), data);
    await store.set(chatPaths.message(from, to, `id${String(i).padStart(3, '0')}`), data);
  }
}
