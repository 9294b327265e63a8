import { deferredDocumentStore, deferredMessaging, deferredPort } from './deferred_port';
import { MemoryMessaging } from './memory/memory_messaging';
import { MemoryDocumentStore } from './memory/memory_document_store';

interface Echo {
  say(text: string): Promise<string>;
  count(): Promise<number>;
}

class RealEcho implements Echo {
  private calls = 0;
  async say(text: string) {
    this.calls += 1;
    return `${text}!`;
  }
  async count() {
    return this.calls;
  }
}

describe('deferredPort', () => {
  it('loads nothing until the first call, then one adapter for every call', async () => {
    const load = jest.fn(async () => new RealEcho());
    const port = deferredPort<Echo>(['say', 'count'], load);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([port.say('a'), port.say('b')])).resolves.toEqual(['a!', 'b!']);
    await expect(port.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const load = jest
      .fn<Promise<Echo>, []>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue(new RealEcho());
    const port = deferredPort<Echo>(['say', 'count'], load);
    await expect(port.say('a')).rejects.toThrow('chunk refused');
    await expect(port.say('b')).resolves.toBe('b!');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes an error of the adapter on as it is', async () => {
    const failing: Echo = { say: async () => Promise.reject(new TypeError('bad')), count: async () => 0 };
    const port = deferredPort<Echo>(['say', 'count'], async () => failing);
    await expect(port.say('x')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('deferredDocumentStore', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('attaches a listener once the store has loaded, and it hears the writes made through the stand-in', async () => {
    const real = new MemoryDocumentStore();
    const store = deferredDocumentStore(async () => real);
    const seen: unknown[] = [];
    store.onDocument('rooms/a', (snapshot) => seen.push(snapshot.data()));
    await store.set('rooms/a', { n: 1 });
    await settle();
    expect(seen.at(-1)).toEqual({ n: 1 });
    expect(store.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('never attaches a listener removed before the load was done', async () => {
    let give: (store: MemoryDocumentStore) => void = () => undefined;
    const real = new MemoryDocumentStore();
    const onQuery = jest.spyOn(real, 'onQuery');
    const store = deferredDocumentStore(() => new Promise((resolve) => (give = resolve)));
    const stop = store.onQuery({ collection: 'rooms' }, () => undefined);
    stop();
    give(real);
    await settle();
    expect(onQuery).not.toHaveBeenCalled();
  });

  it("hands a failed load to a listener's error callback and tries again for the next call", async () => {
    const load = jest
      .fn<Promise<MemoryDocumentStore>, []>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue(new MemoryDocumentStore());
    const store = deferredDocumentStore(load);
    const errors: unknown[] = [];
    store.onDocument(
      'rooms/a',
      () => undefined,
      (e) => errors.push(e),
    );
    await settle();
    expect(String(errors[0])).toContain('chunk refused');
    await expect(store.get('rooms/a')).resolves.toMatchObject({ exists: false });
  });
});

describe('deferredMessaging', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('passes messages to listeners attached before the adapter loaded, until they are removed', async () => {
    const real = new MemoryMessaging();
    const messaging = deferredMessaging(async () => real);
    const heard: unknown[] = [];
    const stop = messaging.onMessage((m) => heard.push(m.title));
    messaging.onMessageOpenedApp(() => heard.push('opened'));
    await settle();
    real.deliver({ title: 'hello', data: {} });
    real.open({ title: 'tap', data: {} });
    stop();
    real.deliver({ title: 'after', data: {} });
    expect(heard).toEqual(['hello', 'opened']);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });
});
