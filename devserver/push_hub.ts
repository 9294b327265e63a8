// Push delivery: devices hold a live channel open under their device token; a push addressed to a user
// reaches every device registered for that user name, one addressed to a token reaches that device.
import { WebSocket } from 'ws';
import type { PushPayload } from '../lib/core/platform/local/local_wire';
import type { Store } from './store';

export interface PushResult {
  /** Device tokens the push was addressed to. */
  devices: string[];
  /** Open channels it was written to. */
  delivered: number;
}

export class PushHub {
  private readonly channels = new Map<string, Set<WebSocket>>();

  constructor(private readonly store: Store) {}

  attach(token: string, socket: WebSocket): void {
    let set = this.channels.get(token);
    if (!set) this.channels.set(token, (set = new Set()));
    set.add(socket);
    socket.on('close', () => {
      const current = this.channels.get(token);
      current?.delete(socket);
      if (current && current.size === 0) this.channels.delete(token);
    });
  }

  /** `to` is a device token (registered or connected) or a user name. */
  send(to: string, payload: PushPayload): PushResult {
    const devices =
      this.store.deviceOwner(to) !== undefined || this.channels.has(to) ? [to] : this.store.devicesOf(to);
    const message = JSON.stringify(payload);
    let delivered = 0;
    for (const token of devices) {
      for (const socket of this.channels.get(token) ?? []) {
        if (socket.readyState !== WebSocket.OPEN) continue;
        socket.send(message);
        delivered++;
      }
    }
    return { devices, delivered };
  }

  connectedTokens(): string[] {
    return [...this.channels.keys()];
  }
}
