// Push messaging of the browser demo, on the devserver's push channel. The device token is a random id
// kept in the preferences, so a reload is the same device; the browser has no tray, so nothing is ever
// "opened" from one and there is no launch notification.
import { randomDocumentId } from '../document_store_error';
import { Listeners } from '../memory/listeners';
import type { Messaging, Preferences, PushPermission, RemoteMessage } from '../ports';
import type { AuthTokenGetter, FetchLike, WebSocketConstructor } from './local_http';
import { LocalPushChannel } from './local_push_channel';
import { log } from '../../log';

/** Preferences key of this device's token. */
export const LOCAL_PUSH_TOKEN_KEY = 'localPushToken';

export interface LocalMessagingOptions {
  fetch?: FetchLike;
  WebSocket?: WebSocketConstructor;
  reconnectDelayMs?: number;
  /** The signed-in user's token (see LocalPushChannel). */
  authToken?: AuthTokenGetter;
}

export class LocalMessaging implements Messaging {
  private readonly messages = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokens = new Listeners<string>();
  private channelReady: Promise<LocalPushChannel> | null = null;

  /** `baseUrl` is the local services address, e.g. "http://127.0.0.1:8080/local/". */
  constructor(
    private readonly baseUrl: string,
    private readonly preferences: Preferences,
    private readonly options: LocalMessagingOptions = {},
  ) {}

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    return (await this.channel()).token;
  }

  /** Forgets this device: the devserver unties it from its user and the next token is a new one. */
  async deleteToken(): Promise<void> {
    const pending = this.channelReady;
    if (!pending) {
      await this.preferences.remove(LOCAL_PUSH_TOKEN_KEY);
      return;
    }
    this.channelReady = null;
    const channel = await pending;
    channel.close();
    await this.preferences.remove(LOCAL_PUSH_TOKEN_KEY);
    await channel.unregister();
    // Listeners stay subscribed: a new channel, under a new token, opens for them.
    if (this.messages.size > 0) void this.channel();
  }

  /** Ties this device to a user name on the devserver (POST <local>/push/register {token, username}). */
  async registerUser(username: string): Promise<void> {
    await (await this.channel()).register(username);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    // The token changes only through deleteToken, which the app asks for itself.
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const off = this.messages.add(listener);
    // The channel opens with the first listener; a failure to reach the devserver is the channel's to retry.
    this.channel().catch((error: unknown) => log.error('Local push channel could not start', error));
    return off;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  /** Closes the channel (tests, and the end of the demo page). */
  close(): void {
    const pending = this.channelReady;
    this.channelReady = null;
    void pending?.then((channel) => channel.close()).catch(() => undefined);
  }

  private channel(): Promise<LocalPushChannel> {
    if (!this.channelReady) {
      const ready = this.open();
      this.channelReady = ready;
      // A failed start (preferences unreadable) may be tried again.
      ready.catch(() => {
        if (this.channelReady === ready) this.channelReady = null;
      });
    }
    return this.channelReady;
  }

  private async open(): Promise<LocalPushChannel> {
    let token = await this.preferences.getString(LOCAL_PUSH_TOKEN_KEY);
    if (!token) {
      token = `local-${randomDocumentId()}`;
      await this.preferences.setString(LOCAL_PUSH_TOKEN_KEY, token);
    }
    const channel = new LocalPushChannel(this.baseUrl, {
      token,
      fetch: this.options.fetch,
      WebSocket: this.options.WebSocket,
      reconnectDelayMs: this.options.reconnectDelayMs,
      authToken: this.options.authToken,
    });
    channel.onMessage((message) => this.messages.emit(message));
    // Not awaited: the token is usable before the channel is up, and the channel reconnects by itself.
    void channel.connect();
    return channel;
  }
}
