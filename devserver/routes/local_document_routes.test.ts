/** @jest-environment node */
import { WebSocket } from 'ws';

import type { LiveEvent } from '../../lib/core/platform/local/local_wire';
import { startDevServer, type DevServer } from '../server';
import { userToken } from '../testing/tokens';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true } });
});
afterAll(() => server.stop());

describe('the documents live channel', () => {
  it('answers requests that are not request objects with an error and keeps serving', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${server.port}/local/live?access_token=${userToken(server, 'ann')}`,
    );
    const events: LiveEvent[] = [];
    ws.on('message', (raw) => events.push(JSON.parse(String(raw)) as LiveEvent));
    await new Promise((resolve) => ws.once('open', resolve));
    for (const bad of [
      'null',
      '5',
      '"watch"',
      '[]',
      '{"type":"watch-doc","path":"chates/ann/Writings/a"}',
      'not json',
    ])
      ws.send(bad);
    ws.send(JSON.stringify({ type: 'watch-doc', id: 7, path: 'chates/ann/Writings/a' }));
    while (!events.some((e) => e.type === 'doc')) await new Promise((r) => setTimeout(r, 10));
    expect(events.filter((e) => e.type === 'error').map((e) => e.id)).toEqual([-1, -1, -1, -1, -1, -1]);
    expect(events.find((e) => e.type === 'doc')).toMatchObject({ id: 7, snapshot: { exists: false } });
    ws.close();
  });
});
