/** @jest-environment node */
import { WebSocket } from 'ws';

import { startDevServer, type DevServer } from '../../devserver/server';
import { nodeFetch as fetch } from '../../devserver/testing/node_fetch';
import { controlHeaders, userToken } from '../../devserver/testing/tokens';
import type { WebSocketConstructor } from '../core/platform/local/local_http';
import { LocalMessaging } from '../core/platform/local/local_messaging';
import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { installPlatform } from '../core/platform/platform';
import type { Navigator } from '../core/routes';
import { globals, resetGlobals } from './globals';
import { PushNotifications, sendDeviceToken, type PushBanner } from './push_notifications';

/**
 * Follows one push from the dev server's send endpoint to the banner callback of the attached
 * screen. `LocalMessaging` holds the WebSocket channel to the server, `PushNotifications` turns
 * what arrives into banners and counts, and the test reads both results. The device token has to
 * be registered for the user before sending, and since the channel comes up in its own time, both
 * the sending and the arrival are polled.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

it("the devserver's push/send reaches a signed-in demo device as a banner", async () => {
  // The count checked at the end lives in module-wide globals, so it is reset here to make the 1
  // for boris come from this push alone.
  installPlatform(createMemoryPlatform());
  resetGlobals();
  const token = userToken(server, 'alice');
  const messaging = new LocalMessaging(`${server.url}/local/`, new MemoryPreferences(), {
    fetch,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    reconnectDelayMs: 50,
    authToken: () => token,
  });
  const api = {
    username: 'alice',
    saveDeviceToken: jest.fn(async () => true),
    decrementNbNotifs: jest.fn(async () => true),
    decrementNbChatNotifs: jest.fn(async () => true),
  };
  const push = new PushNotifications(messaging, { api: () => api, openEvent: jest.fn() });
  const banners: PushBanner[] = [];
  push.attach({
    navigator: {} as Navigator,
    badges: { incrementNbNotifs: jest.fn(), refresh: jest.fn() },
    showBanner: (banner) => banners.push(banner),
  });
  // What the main screen's start-up does: the token to the back end, the demo device tied to its user.
  await sendDeviceToken(messaging, api, (await messaging.getToken())!);

  const payload = { notification: { title: 'boris', body: 'Hi!' }, data: { type: '0', content: 'boris' } };
  // Sent again until the device's channel is up and has taken it.
  for (let delivered = 0, i = 0; delivered === 0 && i < 100; i++) {
    // The loop ends at the first non-zero answer, so the push is taken once and the chat count
    // stays at 1. Each miss waits 20 ms, for at most 100 tries.
    const answer = await fetch(`${server.url}/local/push/send`, {
      method: 'POST',
      headers: controlHeaders(server),
      body: JSON.stringify({ to: 'alice', payload }),
    });
    delivered = ((await answer.json()) as { delivered: number }).delivered;
    if (delivered === 0) await new Promise((r) => setTimeout(r, 20));
  }
  // An accepted push still has to cross the socket, so this waits up to 100 times 10 ms; with no
  // banner by then, `banners[0]` is undefined and the next check fails.
  for (let i = 0; i < 100 && banners.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(banners[0]).toMatchObject({ title: 'boris', message: 'Hi!' });
  expect(globals.chatNotifsMap?.get('boris')).toBe(1);
  push.close();
  messaging.close();
});
