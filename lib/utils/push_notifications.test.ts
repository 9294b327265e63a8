import { MemoryMessaging } from '../core/platform/memory/memory_messaging';
import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform } from '../core/platform/platform';
import type { Navigator } from '../core/routes';
import { toRemoteMessage } from '../core/platform/remote_message';
import { Event } from '../model/event';
import { globals, resetGlobals, setChatNotifs, setChatRoom } from './globals';
import { PUSH_BANNER_MS, PushNotifications, type PushBanner, type PushScreen } from './push_notifications';

const android = (type: string | undefined, content: string, title = 'Title', body = 'Body') =>
  toRemoteMessage({
    notification: { title, body },
    data: type === undefined ? { content } : { type, content },
  });

function setup() {
  const messaging = new MemoryMessaging();
  const api = {
    username: 'anna',
    saveDeviceToken: jest.fn(async () => true),
    decrementNbNotifs: jest.fn(async () => true),
    decrementNbChatNotifs: jest.fn(async () => true),
  };
  const openEvent = jest.fn();
  const push = new PushNotifications(messaging, { api: () => api, openEvent });
  const banners: PushBanner[] = [];
  const navigator = {} as Navigator;
  const screen: PushScreen = {
    navigator,
    badges: {
      incrementNbNotifs: () => {
        globals.nbNotifs += 1;
      },
      refresh: jest.fn(),
    },
    showBanner: (banner) => banners.push(banner),
  };
  push.attach(screen);
  return { messaging, api, openEvent, push, banners, screen, navigator };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  resetGlobals();
  globals.chatNotifsMap = new Map();
});

describe('counters and the open-room rule', () => {
  type Row = {
    room?: string;
    start: { nbNotifs: number; nbChat: number; entry?: number };
    arrives: 'foreground' | 'opened';
    type?: string;
    from: string;
    end: { nbNotifs: number; nbChat: number; entry?: number };
    banner: boolean;
    backEnd: ('decrementNbNotifs' | 'decrementNbChatNotifs')[];
  };
  const rows: [string, Row][] = [
    [
      'a chat with no room open counts on the badge and the sender',
      {
        start: { nbNotifs: 0, nbChat: 2 },
        arrives: 'foreground',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 0, nbChat: 3, entry: 1 },
        banner: true,
        backEnd: [],
      },
    ],
    [
      'a chat from the open room is seen already: lowered on both sides, no banner',
      {
        room: 'bob',
        start: { nbNotifs: 0, nbChat: 2, entry: 0 },
        arrives: 'foreground',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 0, nbChat: 1, entry: 0 },
        banner: false,
        backEnd: ['decrementNbChatNotifs'],
      },
    ],
    [
      'the open room at 0 stays at 0',
      {
        room: 'bob',
        start: { nbNotifs: 0, nbChat: 0 },
        arrives: 'foreground',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 0, nbChat: 0 },
        banner: false,
        backEnd: ['decrementNbChatNotifs'],
      },
    ],
    [
      "another type from the open room's peer is handled normally",
      {
        room: 'bob',
        start: { nbNotifs: 4, nbChat: 2 },
        arrives: 'foreground',
        type: '2',
        from: 'bob',
        end: { nbNotifs: 5, nbChat: 2 },
        banner: true,
        backEnd: [],
      },
    ],
    [
      'a chat from someone else while a room is open is counted',
      {
        room: 'bob',
        start: { nbNotifs: 0, nbChat: 1, entry: 2 },
        arrives: 'foreground',
        type: '0',
        from: 'carl',
        end: { nbNotifs: 0, nbChat: 2, entry: 3 },
        banner: true,
        backEnd: [],
      },
    ],
    [
      "a sender's entry that went below 0 counts from 0",
      {
        start: { nbNotifs: 0, nbChat: 0, entry: -3 },
        arrives: 'foreground',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 0, nbChat: 1, entry: 1 },
        banner: true,
        backEnd: [],
      },
    ],
    [
      'a vote raises the menu badge',
      {
        start: { nbNotifs: 0, nbChat: 0 },
        arrives: 'foreground',
        type: '1',
        from: 'p1',
        end: { nbNotifs: 1, nbChat: 0 },
        banner: true,
        backEnd: [],
      },
    ],
    [
      'a chat opened from the tray is read',
      {
        start: { nbNotifs: 3, nbChat: 2 },
        arrives: 'opened',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 3, nbChat: 1 },
        banner: false,
        backEnd: ['decrementNbChatNotifs'],
      },
    ],
    [
      'a chat opened at 0 stays 0',
      {
        start: { nbNotifs: 0, nbChat: 0 },
        arrives: 'opened',
        type: '0',
        from: 'bob',
        end: { nbNotifs: 0, nbChat: 0 },
        banner: false,
        backEnd: ['decrementNbChatNotifs'],
      },
    ],
    [
      'a notification opened from the tray is read',
      {
        start: { nbNotifs: 3, nbChat: 2 },
        arrives: 'opened',
        type: '6',
        from: 'c1',
        end: { nbNotifs: 2, nbChat: 2 },
        banner: false,
        backEnd: ['decrementNbNotifs'],
      },
    ],
    [
      'a notification opened at 0 stays 0',
      {
        start: { nbNotifs: 0, nbChat: 0 },
        arrives: 'opened',
        type: '1',
        from: 'p1',
        end: { nbNotifs: 0, nbChat: 0 },
        banner: false,
        backEnd: ['decrementNbNotifs'],
      },
    ],
  ];

  it.each(rows)('%s', async (_case, row) => {
    const { messaging, api, banners } = setup();
    if (row.room) setChatRoom(row.room);
    globals.nbNotifs = row.start.nbNotifs;
    globals.nbChatNotifs = row.start.nbChat;
    if (row.start.entry !== undefined && globals.chatNotifsMap) setChatNotifs(row.from, row.start.entry);

    const message = android(row.type, row.from);
    if (row.arrives === 'foreground') messaging.deliver(message);
    else messaging.open(message);
    await flush();

    expect(globals.nbNotifs).toBe(row.end.nbNotifs);
    expect(globals.nbChatNotifs).toBe(row.end.nbChat);
    expect(globals.chatNotifsMap?.get(row.from)).toBe(row.end.entry);
    expect(banners).toHaveLength(row.banner ? 1 : 0);
    const calls = [
      ...api.decrementNbNotifs.mock.calls.map(() => 'decrementNbNotifs'),
      ...api.decrementNbChatNotifs.mock.calls.map(() => 'decrementNbChatNotifs'),
    ];
    expect(calls).toEqual(row.backEnd);
  });
});

describe('the banner', () => {
  it('shows title and body for 1.5 s; "open" on a notification reads it, then opens the event', async () => {
    const { messaging, api, openEvent, banners, screen, navigator } = setup();
    messaging.deliver(android('1', 'post-7', 'Anna liked', 'your post'));
    await flush();
    expect(banners).toEqual([
      { title: 'Anna liked', message: 'your post', durationMs: PUSH_BANNER_MS, onOpen: expect.any(Function) },
    ]);
    expect(PUSH_BANNER_MS).toBe(1500);
    expect(globals.nbNotifs).toBe(1);

    banners[0]!.onOpen();
    await flush();
    expect(api.decrementNbNotifs).toHaveBeenCalledTimes(1);
    expect(globals.nbNotifs).toBe(0);
    expect(screen.badges.refresh).toHaveBeenCalledTimes(1);
    expect(openEvent).toHaveBeenCalledWith(new Event({ type: '1', content: 'post-7' }), navigator);
  });

  it('"open" on a chat changes no counter (the room settles them) and opens the room', async () => {
    const { messaging, api, openEvent, banners } = setup();
    messaging.deliver(toRemoteMessage({ aps: {}, type: '0', content: 'bob' }));
    await flush();
    expect(banners[0]).toMatchObject({ title: '', message: '' });
    banners[0]!.onOpen();
    await flush();
    expect(globals.nbChatNotifs).toBe(1);
    expect(api.decrementNbChatNotifs).not.toHaveBeenCalled();
    expect(openEvent).toHaveBeenCalledWith(new Event({ type: '0', content: 'bob' }), expect.anything());
  });

  it('a message without its data part is dropped', async () => {
    const { messaging, banners } = setup();
    messaging.deliver(toRemoteMessage({ notification: { title: 'T', body: 'B' } }));
    await flush();
    expect(banners).toEqual([]);
    expect(globals.nbNotifs).toBe(0);
    expect(device.crashReporter.errors.map((e) => e.context)).toEqual(['onMessage']);
  });
});

describe('opened messages', () => {
  it('a launch message is consumed once, by the first main screen; a later one does not repeat it', async () => {
    const messaging = new MemoryMessaging();
    messaging.setInitialMessage(android('1', 'post-1'));
    const openEvent = jest.fn();
    const api = {
      saveDeviceToken: jest.fn(),
      decrementNbNotifs: jest.fn(async () => true),
      decrementNbChatNotifs: jest.fn(),
    };
    const push = new PushNotifications(messaging, { api: () => api, openEvent });
    const screen = (): PushScreen => ({
      navigator: {} as Navigator,
      badges: { incrementNbNotifs: jest.fn(), refresh: jest.fn() },
      showBanner: jest.fn(),
    });
    const detach = push.attach(screen());
    await flush();
    detach();
    push.attach(screen());
    await flush();
    expect(openEvent).toHaveBeenCalledTimes(1);
    expect(openEvent).toHaveBeenCalledWith(new Event({ type: '1', content: 'post-1' }), expect.anything());
    expect(api.decrementNbNotifs).toHaveBeenCalledTimes(1);
  });

  it('without "type" the event code is "null" (the redirection reads it as a web address)', async () => {
    const { messaging, openEvent } = setup();
    messaging.open(android(undefined, 'https://example.org'));
    await flush();
    expect(openEvent).toHaveBeenCalledWith(
      new Event({ type: 'null', content: 'https://example.org' }),
      expect.anything(),
    );
  });

  it('with no main screen attached nothing is counted or opened', async () => {
    const messaging = new MemoryMessaging();
    const openEvent = jest.fn();
    const push = new PushNotifications(messaging, { api: () => ({}) as never, openEvent });
    push.attach({} as PushScreen)();
    messaging.deliver(android('1', 'p'));
    messaging.open(android('1', 'p'));
    await flush();
    expect(globals.nbNotifs).toBe(0);
    expect(openEvent).not.toHaveBeenCalled();
  });
});

it('a token the platform refreshes is registered again', async () => {
  const { messaging, api } = setup();
  messaging.refreshToken('tok-2');
  await flush();
  expect(api.saveDeviceToken).toHaveBeenCalledWith('tok-2');
});
