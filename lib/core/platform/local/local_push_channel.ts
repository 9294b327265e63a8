// Push messages of the browser demo: the device holds the devserver's push channel open under its
// device token and hands each payload to the listeners as a RemoteMessage.
import type { RemoteMessage } from '../ports';
import { toRemoteMessage } from '../remote_message';
import { randomDocumentId } from '../document_store_error';
import {
  authHeaders,
  defaultFetch,
  defaultWebSocket,
  failure,
  toSocketUrl,
  withAccessToken,
  type AuthTokenGetter,
  type FetchLike,
  type WebSocketConstructor,
} from './local_http';
import { joinUrl, localPaths } from './local_wire';
import { ReconnectingSocket } from './reconnecting_socket';

export interface LocalPushChannelOptions {
  /** The device token; a fresh random one by default. */
  token?: string;
  fetch?: FetchLike;
  WebSocket?: WebSocketConstructor;
  reconnectDelayMs?: number;
  /** The signed-in user's token: the channel opens for that user only, and registration is theirs. */
  authToken?: AuthTokenGetter;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class LocalPushChannel {
  readonly token: string;
  private readonly fetch: FetchLike;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private socket: ReconnectingSocket | null = null;
  private opened: Promise<void> | null = null;
  /** The user token the open connection was made with: pushes reach the channel of that user only. */
  private connectedAs: string | null = null;

  /** `baseUrl` is the local services address, e.g. "http://127.0.0.1:8080/local/". */
  constructor(
    private readonly baseUrl: string,
    private readonly options: LocalPushChannelOptions = {},
  ) {
    this.token = options.token ?? `local-${randomDocumentId()}`;
    this.fetch = options.fetch ?? defaultFetch();
  }

  /** Opens the channel; resolves once connected. It reconnects by itself until `close`. */
  connect(): Promise<void> {
    if (this.opened) return this.opened;
    this.opened = new Promise<void>((resolve) => {
      const address = toSocketUrl(joinUrl(this.baseUrl, localPaths.pushLive(this.token)));
      this.socket = new ReconnectingSocket(
        () => {
          const token = this.options.authToken?.() ?? null;
          this.connectedAs = token;
          return token ? withAccessToken(address, token) : null;
        },
        this.options.WebSocket ?? defaultWebSocket(),
        {
          onOpen: resolve,
          onMessage: (text) => {
            let payload: unknown;
            try {
              payload = JSON.parse(text);
            } catch {
              return;
            }
            if (!isObject(payload)) return;
            const message = toRemoteMessage(payload);
            for (const listener of [...this.listeners]) listener(message);
          },
        },
        { reconnectDelayMs: this.options.reconnectDelayMs },
      );
      this.socket.open();
    });
    return this.opened;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Ties this device to the signed-in user, so pushes to that user reach it. A channel opened by
   * someone else before (another user on this device) opens again as the current user.
   */
  async register(username: string): Promise<void> {
    await this.post(localPaths.pushRegister, { token: this.token, username });
    if (this.socket && this.connectedAs !== (this.options.authToken?.() ?? null)) this.socket.reconnect();
  }

  async unregister(): Promise<void> {
    await this.post(localPaths.pushUnregister, { token: this.token });
  }

  close(): void {
    this.socket?.close();
    this.socket = null;
    this.opened = null;
  }

  private async post(relative: string, body: unknown): Promise<void> {
    const response = await this.fetch(joinUrl(this.baseUrl, relative), {
      method: 'POST',
      headers: authHeaders(this.options.authToken, { 'Content-Type': 'application/json; charset=utf-8' }),
      body: JSON.stringify(body),
    });
    if (!response.ok) throw await failure(response, 'Push');
  }
}
