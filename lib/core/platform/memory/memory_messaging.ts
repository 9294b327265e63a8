import type { Messaging, PushPermission, RemoteMessage } from '../ports';
import { Listeners } from './listeners';

export interface MemoryMessagingOptions {
  /** What a permission request answers. */
  permission?: PushPermission;
  token?: string | null;
  /** The notification that launched the app. */
  initialMessage?: RemoteMessage | null;
}

/** Push messaging driven by the test: it delivers messages, taps notifications and refreshes the token. */
export class MemoryMessaging implements Messaging {
  permission: PushPermission;
  token: string | null;
  /** How many times the permission was asked for. */
  permissionRequests = 0;
  /** The users this device was tied to, in order. */
  readonly registeredUsers: string[] = [];
  private initialMessage: RemoteMessage | null;
  private readonly messages = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokens = new Listeners<string>();

  constructor(options: MemoryMessagingOptions = {}) {
    this.permission = options.permission ?? 'granted';
    this.token = options.token === undefined ? 'memory-device-token' : options.token;
    this.initialMessage = options.initialMessage ?? null;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    this.messages.emit(message);
  }

  /** A notification tapped while the app was in the background. */
  open(message: RemoteMessage): void {
    this.opened.emit(message);
  }

  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  /** The platform handing out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async registerUser(username: string): Promise<void> {
    this.registeredUsers.push(username);
  }
}
