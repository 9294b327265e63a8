// A WebSocket that comes back after the devserver drops it (restart, sleep), until closed on purpose.
import { SOCKET_OPEN, type WebSocketConstructor, type WebSocketLike } from './local_http';

export interface ReconnectingSocketHandlers {
  /** Runs on every (re)connection: the place to send subscriptions again. */
  onOpen(): void;
  onMessage(text: string): void;
}

export class ReconnectingSocket {
  private socket: WebSocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wanted = false;

  /** `url` may be a getter; while it gives null (nobody signed in yet) the socket waits and asks again. */
  constructor(
    private readonly url: string | (() => string | null),
    private readonly Socket: WebSocketConstructor,
    private readonly handlers: ReconnectingSocketHandlers,
    private readonly reconnectDelayMs = 1000,
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === SOCKET_OPEN;
  }

  open(): void {
    this.wanted = true;
    if (!this.socket && !this.timer) this.connect();
  }

  /** Sends when connected; otherwise the next onOpen is expected to send what matters. */
  send(text: string): boolean {
    if (!this.isOpen) return false;
    this.socket?.send(text);
    return true;
  }

  /** Drops the connection and opens a new one at once (the address, e.g. its token, has changed). */
  reconnect(): void {
    if (!this.wanted) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.connect();
  }

  close(): void {
    this.wanted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private connect(): void {
    const url = typeof this.url === 'string' ? this.url : this.url();
    if (url === null) {
      this.retryLater();
      return;
    }
    const socket = new this.Socket(url);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.handlers.onOpen();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket === socket) this.handlers.onMessage(String(event.data));
    };
    // A failed connection also closes; reconnecting is decided there.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.retryLater();
    };
  }

  private retryLater(): void {
    if (!this.wanted) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.wanted) this.connect();
    }, this.reconnectDelayMs);
  }
}
