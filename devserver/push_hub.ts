// Push delivery: devices hold a live channel open under their device token, each opened by a signed-in
// user. A push addressed to a user reaches the devices registered for that user; one addressed to a
// token reaches that device. Either way a channel hears it only when the user who opened it is the
// device's registered owner: knowing someone's device token is not enough to listen to their pushes.
import { WebSocket } from 'ws';
import type { PushPayload } from '../lib/core/platform/local/local_wire';
import type { Store } from './store';

export interface PushResult {
  /** How many devices the push was addressed to (their tokens are not given out). */
  devices: number;
  /** Open channels it was written to. */
  delivered: number;
}

interface Channel {
  username: string;
  socket: WebSocket;
}

export class PushHub {
  private readonly channels = new Map<string, Set<Channel>>();

  constructor(private readonly store: Store) {}

  attach(token: string, username: string, socket: WebSocket): void {
    let set = this.channels.get(token);
    if (!set) this.channels.set(token, (set = new Set()));
    const channel = { username, socket };
    set.add(channel);
    socket.on('close', () => {
      const current = this.channels.get(token);
      current?.delete(channel);
      if (current && current.size === 0) this.channels.delete(token);
    });
  }

  /** `to` is a registered device token or a user name. */
  send(to: string, payload: PushPayload): PushResult {
    const devices = this.store.deviceOwner(to) !== undefined ? [to] : this.store.devicesOf(to);
    const message = JSON.stringify(payload);
    let delivered = 0;
    for (const token of devices) {
      const owner = this.store.deviceOwner(token);
      for (const { username, socket } of this.channels.get(token) ?? []) {
        if (username !== owner || socket.readyState !== WebSocket.OPEN) continue;
        socket.send(message);
        delivered++;
      }
    }
    return { devices: devices.length, delivered };
  }

  connectedTokens(): string[] {
    return [...this.channels.keys()];
  }
}
