import type { RemoteMessage } from '../ports';
import { MemoryBoxStore, type BoxBacking } from './memory_box_store';
import { MemoryConnectivity } from './memory_connectivity';
import { MemoryFileStorage } from './memory_file_storage';
import { MemoryLinkService } from './memory_link_service';
import { MemoryMessaging } from './memory_messaging';

const chat: RemoteMessage = { title: 'Anna', body: 'hi', data: { type: '0', content: 'anna' } };

describe('MemoryMessaging', () => {
  it('hands out the launch notification once', async () => {
    const messaging = new MemoryMessaging({ initialMessage: chat });
    expect(await messaging.getInitialMessage()).toBe(chat);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it.each([
    [
      'onMessage',
      (m: MemoryMessaging, l: (v: unknown) => void) => m.onMessage(l),
      (m: MemoryMessaging) => m.deliver(chat),
    ],
    [
      'onMessageOpenedApp',
      (m: MemoryMessaging, l: (v: unknown) => void) => m.onMessageOpenedApp(l),
      (m: MemoryMessaging) => m.open(chat),
    ],
    [
      'onTokenRefresh',
      (m: MemoryMessaging, l: (v: unknown) => void) => m.onTokenRefresh(l),
      (m: MemoryMessaging) => m.refreshToken('t2'),
    ],
  ])('%s delivers until unsubscribed, and only to its own listeners', (_name, subscribe, trigger) => {
    const messaging = new MemoryMessaging();
    const heard: unknown[] = [];
    const other = jest.fn();
    const stop = subscribe(messaging, (v) => heard.push(v));
    // `other` listens on all three channels: only the triggered one may reach it, once per trigger.
    const others = [
      messaging.onMessage(other),
      messaging.onMessageOpenedApp(other),
      messaging.onTokenRefresh(other),
    ];
    trigger(messaging);
    stop();
    trigger(messaging);
    expect(heard).toHaveLength(1);
    expect(other).toHaveBeenCalledTimes(2);
    others.forEach((off) => off());
  });

  it('keeps a refreshed token and forgets a deleted one', async () => {
    const messaging = new MemoryMessaging({ token: 't1' });
    messaging.refreshToken('t2');
    expect(await messaging.getToken()).toBe('t2');
    await messaging.deleteToken();
    expect(await messaging.getToken()).toBeNull();
  });
});

describe('MemoryLinkService', () => {
  const deep = 'http://127.0.0.1:8081/link?id=42&type=1';

  it('hands out the launch link once', async () => {
    const links = new MemoryLinkService({ initialLink: deep });
    expect(await links.getInitialLink()).toBe(deep);
    expect(await links.getInitialLink()).toBeNull();
  });

  it('delivers incoming links until unsubscribed', () => {
    const links = new MemoryLinkService();
    const heard: string[] = [];
    const stop = links.onLink((url) => heard.push(url));
    links.emit('a');
    stop();
    links.emit('b');
    expect(heard).toEqual(['a']);
  });

  it('shares the deep link itself without a short-link domain, a stable short form with one', async () => {
    expect(await new MemoryLinkService().buildLink(deep)).toBe(deep);
    const links = new MemoryLinkService({ shortLinkDomain: 'https://zuvo.page.link/' });
    const short = await links.buildLink(deep);
    expect(short).toMatch(/^https:\/\/zuvo\.page\.link\/[0-9a-z]+$/);
    expect(await links.buildLink(deep)).toBe(short);
    expect(await links.buildLink(`${deep}0`)).not.toBe(short);
    expect(links.expand(short)).toBe(deep);
  });
});

describe('MemoryBoxStore', () => {
  it('keeps values across openBox calls and across stores on the same backing, box by box', async () => {
    const backing: BoxBacking = new Map();
    const store = new MemoryBoxStore(backing);
    await (await store.openBox('settings')).put('isLightTheme', false);
    await (await store.openBox('other')).put('isLightTheme', true);

    expect((await store.openBox('settings')).get('isLightTheme')).toBe(false);
    const restarted = new MemoryBoxStore(backing);
    const settings = await restarted.openBox('settings');
    expect(settings.get('isLightTheme')).toBe(false);
    await settings.delete('isLightTheme');
    expect((await store.openBox('settings')).get('isLightTheme')).toBeUndefined();
    expect((await store.openBox('other')).get('isLightTheme')).toBe(true);
  });
});

describe('MemoryConnectivity', () => {
  it('reports changes of type only, until unsubscribed', async () => {
    const connectivity = new MemoryConnectivity('wifi');
    const heard: string[] = [];
    const stop = connectivity.onChange((t) => heard.push(t));
    connectivity.set('wifi');
    connectivity.set('none');
    connectivity.set('none');
    connectivity.set('cellular');
    stop();
    connectivity.set('wifi');
    expect(heard).toEqual(['none', 'cellular']);
    expect(await connectivity.check()).toBe('wifi');
  });
});

describe('MemoryFileStorage', () => {
  it('stores bytes by path behind memory:// addresses, and fails on a missing object', async () => {
    const read = jest.fn(async () => new Uint8Array([1, 2, 3]));
    const storage = new MemoryFileStorage(read);
    await storage.putFile('posts/a.jpg', 'file:///tmp/a.jpg', 'image/jpeg');
    await storage.putFile('posts/b.bin', new Uint8Array([9]));

    expect(read).toHaveBeenCalledWith('file:///tmp/a.jpg');
    const url = await storage.getDownloadURL('posts/a.jpg');
    expect(url).toBe('memory://posts/a.jpg');
    expect(storage.bytesAt(url)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await storage.getMetadata('posts/a.jpg')).toMatchObject({
      fullPath: 'posts/a.jpg',
      size: 3,
      contentType: 'image/jpeg',
    });
    await storage.delete('posts/a.jpg');
    await expect(storage.getDownloadURL('posts/a.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await expect(storage.delete('posts/a.jpg')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
