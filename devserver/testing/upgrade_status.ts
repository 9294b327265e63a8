// The status a live-channel upgrade gets, for tests of the devserver's WebSocket routes.
import { WebSocket } from 'ws';

/** 101 when the channel opened (it is closed at once), else the status of the refusal. */
export function upgradeStatus(url: string, options: { origin?: string } = {}): Promise<number> {
  return new Promise<number>((resolve) => {
    const ws = new WebSocket(url, options);
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    ws.once('unexpected-response', (req, res) => {
      req.destroy();
      resolve(res.statusCode ?? 0);
    });
    ws.on('error', () => undefined);
  });
}
