/** @jest-environment node */
import { WebSocket } from 'ws';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { nodeFetch as fetch } from '../../../../devserver/testing/node_fetch';
import { controlHeaders, userToken } from '../../../../devserver/testing/tokens';
import { MemoryPreferences } from '../memory/memory_preferences';
import type { RemoteMessage } from '../ports';
import type { WebSocketConstructor } from './local_http';
import { LOCAL_PUSH_TOKEN_KEY, LocalMessaging } from './local_messaging';

// Runs LocalMessaging against a real devserver over real fetch and WebSocket connections. One
// server serves all the tests, while each test brings its own preferences, which stand for one
// device's storage: instances sharing a MemoryPreferences act as the same device.
describe('LocalMessaging against the devserver', () => {
  let server: DevServer;
  let base: string;
  // Every instance made by `messagingOn` lands here, so `afterEach` can close it even when a test
  // fails halfway.
  const open: LocalMessaging[] = [];
  const messagingOn = (preferences: MemoryPreferences, user = 'anna') => {
    const token = userToken(server, user);
    const m = new LocalMessaging(base, preferences, {
      fetch,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      reconnectDelayMs: 50,
      authToken: () => token,
    });
    open.push(m);
    return m;
  };
  const send = (to: string, payload: unknown) =>
    fetch(`${base}push/send`, {
      method: 'POST',
      headers: controlHeaders(server),
      body: JSON.stringify({ to, payload }),
    }).then((r) => r.json() as Promise<{ delivered: number }>);
  /** Sends until the device's channel is up and has taken the push. */
  const sendWhenConnected = async (to: string, payload: unknown) => {
    // Up to 100 tries with 20 ms pauses, so at least two seconds before giving up. It stops at the
    // first push counted as delivered, which lets the test below expect exactly one message.
    for (let i = 0; i < 100; i++) {
      if ((await send(to, payload)).delivered > 0) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('the push channel never connected');
  };

  beforeAll(async () => {
    server = await startDevServer();
    base = `${server.url}/local/`;
  });
  // `splice(0)` empties the list while returning its items, so no instance is closed again after
  // the next test.
  afterEach(() => open.splice(0).forEach((m) => m.close()));
  afterAll(() => server.stop());

  it('keeps one token per device across restarts, and a new one after deleteToken', async () => {
    const preferences = new MemoryPreferences();
    const token = await messagingOn(preferences).getToken();
    expect(token).toMatch(/\S/);
    expect(await preferences.getString(LOCAL_PUSH_TOKEN_KEY)).toBe(token);
    // A second instance over the same preferences plays the restarted app.
    const again = messagingOn(preferences);
    expect(await again.getToken()).toBe(token);

    await again.deleteToken();
    const next = await again.getToken();
    expect(next).not.toBe(token);
    // A third instance shows that the replacement token was stored too, not just held in memory.
    expect(await messagingOn(preferences).getToken()).toBe(next);
  });

  it('registers the device for a user, so pushes to that user arrive until unsubscribed', async () => {
    const messaging = messagingOn(new MemoryPreferences());
    const heard: RemoteMessage[] = [];
    const stop = messaging.onMessage((m) => heard.push(m));
    await messaging.registerUser('anna');
    expect(server.store.deviceOwner((await messaging.getToken())!)).toBe('anna');

    await sendWhenConnected('anna', {
      notification: { title: 'Vote', body: 'up' },
      data: { type: '1', content: '42' },
    });
    expect(heard).toEqual([
      expect.objectContaining({ title: 'Vote', body: 'up', data: { type: '1', content: '42' } }),
    ]);

    stop();
    await send('anna', { data: { type: '1', content: '43' } });
    // Gives a wrongly delivered push 50 ms to arrive; checking at once could pass merely because
    // it was still on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toHaveLength(1);
  });

  it('unties the device from its user on deleteToken', async () => {
    const messaging = messagingOn(new MemoryPreferences(), 'bob');
    await messaging.registerUser('bob');
    // Read before the deletion, because `getToken` afterwards would return a new token and the
    // check would look up the wrong device.
    const token = (await messaging.getToken())!;
    await messaging.deleteToken();
    expect(server.store.deviceOwner(token)).toBeUndefined();
  });
});
