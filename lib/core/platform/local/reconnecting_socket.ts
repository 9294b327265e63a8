// A WebSocket that comes back after the devserver drops it (restart, sleep), until closed on purpose.
// A connection can also die without a close (Wi-Fi lost, a NAT forgetting it): after a quiet spell the
// socket asks the server (a "ping" text, answered "pong"), and when no answer comes it drops that
// connection and opens a new one, so the listeners are sent again and catch up.
import { SOCKET_OPEN, type WebSocketConstructor, type WebSocketLike } from './local_http';
import { LIVE_PING, LIVE_PONG } from './local_wire';

export interface ReconnectingSocketHandlers {
  /** Runs on every (re)connection: the place to send subscriptions again. */
  onOpen(): void;
  onMessage(text: string): void;
}

export interface ReconnectingSocketTiming {
  reconnectDelayMs?: number;
  /** Quiet time after which the server is asked whether the connection still stands. */
  heartbeatMs?: number;
  /** How long the answer (or anything else) may take before the connection counts as dead. */
  answerTimeoutMs?: number;
}

const DEFAULT_RECONNECT_DELAY_MS = 1000;
const DEFAULT_HEARTBEAT_MS = 10_000;
const DEFAULT_ANSWER_TIMEOUT_MS = 5000;

export class ReconnectingSocket {
  private socket: WebSocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private wanted = false;
  private readonly reconnectDelayMs: number;
  private readonly heartbeatMs: number;
  private readonly answerTimeoutMs: number;

  /** `url` may be a getter; while it gives null (nobody signed in yet) the socket waits and asks again. */
  constructor(
    private readonly url: string | (() => string | null),
    private readonly Socket: WebSocketConstructor,
    private readonly handlers: ReconnectingSocketHandlers,
    timing: ReconnectingSocketTiming = {},
  ) {
    this.reconnectDelayMs = timing.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS;
    this.heartbeatMs = timing.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
    this.answerTimeoutMs = timing.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
  }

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
    this.drop();
    this.connect();
  }

  close(): void {
    this.wanted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.drop();
  }

  private connect(): void {
    const url = typeof this.url === 'string' ? this.url : this.url();
    if (url === null) {
      this.retryLater();
      return;
    }
    const socket = new this.Socket(url);
    this.socket = socket;
    // A connection that never opens is as dead as one that stops answering.
    this.watch(socket, this.heartbeatMs + this.answerTimeoutMs);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.watch(socket, this.heartbeatMs);
      this.handlers.onOpen();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket !== socket) return;
      // Anything that arrives shows the connection alive.
      this.watch(socket, this.heartbeatMs);
      const text = String(event.data);
      if (text !== LIVE_PONG) this.handlers.onMessage(text);
    };
    // A failed connection also closes; reconnecting is decided there.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.stopWatching();
      this.socket = null;
      this.retryLater();
    };
  }

  /** After `quietMs` with nothing heard, asks; after the answer time with nothing heard, starts over. */
  private watch(socket: WebSocketLike, quietMs: number): void {
    this.stopWatching();
    const dead = () => {
      if (this.socket !== socket) return;
      this.drop(true);
      this.retryLater();
    };
    this.watchdog = setTimeout(() => {
      if (this.socket !== socket) return;
      if (socket.readyState !== SOCKET_OPEN) return dead();
      socket.send(LIVE_PING);
      this.watchdog = setTimeout(dead, this.answerTimeoutMs);
    }, quietMs);
  }

  private stopWatching(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /** Lets the current connection go; its late events are ignored, as it is no longer the current one. */
  private drop(dead = false): void {
    this.stopWatching();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    // A dead connection would wait for a closing handshake that never comes; node's ws can end it at once.
    const terminate = (socket as { terminate?: () => void }).terminate;
    if (dead && terminate) terminate.call(socket);
    else socket.close();
  }

  private retryLater(): void {
    if (!this.wanted) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.wanted) this.connect();
    }, this.reconnectDelayMs);
  }
}
