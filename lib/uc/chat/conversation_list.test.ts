import { MemoryDocumentStore } from '../../core/platform/memory/memory_document_store';
import { globals, resetGlobals } from '../../utils/globals';
import { chatPaths } from './chat_documents';
import { flush } from './chat_testing';
import { ConversationList } from './conversation_list';

beforeEach(() => resetGlobals());

async function seedSummaries(store: MemoryDocumentStore, n: number) {
  for (let i = 0; i < n; i++)
    await store.set(chatPaths.summary('ann', `p${String(i).padStart(2, '0')}`), {
      lastMessage: `m${i}`,
      timeStamp: 1000 + i,
      isWriting: false,
      to: 'ann',
      isSeen: false,
      typeOfMessage: 0,
    });
}

const ids = (list: ConversationList) => list.state.rows?.map((d) => d.id);

describe('the conversation list keeps one live query on the newest summaries', () => {
  it('gives 10 of 11, then 11 with hasMore false, with one listener throughout', async () => {
    const store = new MemoryDocumentStore();
    await seedSummaries(store, 11);
    const list = new ConversationList('ann', store);
    list.start();
    await flush();
    expect([list.state.rows?.length, list.state.hasMore, ids(list)?.[0]]).toEqual([10, true, 'p10']);
    list.loadMore();
    await flush();
    expect([list.state.rows?.length, list.state.hasMore]).toEqual([11, false]);
    const listeners = store.listenerCount;
    // The eleventh gets a new message: it moves to the top, shown once, none lost.
    await store.update(chatPaths.summary('ann', 'p00'), { timeStamp: 5000 });
    await flush();
    expect(ids(list)).toEqual([
      'p00',
      ...Array.from({ length: 10 }, (_, i) => `p${String(10 - i).padStart(2, '0')}`),
    ]);
    expect(store.listenerCount).toBe(listeners);
    list.close();
    expect(store.listenerCount).toBe(0);
  });

  it('lets a deleted last summary go', async () => {
    const store = new MemoryDocumentStore();
    await seedSummaries(store, 1);
    const list = new ConversationList('ann', store);
    list.start();
    await flush();
    await list.deleteConversation('p00');
    await flush();
    expect(list.state.rows).toEqual([]);
    list.close();
  });

  it("reads each new peer's avatar once into the app-wide cache", async () => {
    const store = new MemoryDocumentStore();
    await store.set(chatPaths.avatar('p00'), { url: 'https://x/o/a' });
    await seedSummaries(store, 2);
    const list = new ConversationList('ann', store);
    list.start();
    await flush();
    await store.update(chatPaths.summary('ann', 'p00'), { lastMessage: 'again' });
    await flush();
    expect(globals.avatarsUrlChat.map((d) => [d.id, d.exists])).toEqual([
      ['p01', false],
      ['p00', true],
    ]);
    list.close();
  });
});
