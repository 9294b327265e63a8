import type { Messaging as NativeMessaging } from '@react-native-firebase/messaging';

import type { Messaging, PushPermission, RemoteMessage } from '../ports';
import { toRemoteMessage } from '../remote_message';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// The SDK's AuthorizationStatus values, kept here so mapping them needs no native module.
const AUTHORIZED = 1;
const PROVISIONAL = 2;
const EPHEMERAL = 3;
const DENIED = 0;

export function toPushPermission(status: number): PushPermission {
  switch (status) {
    case AUTHORIZED:
    case EPHEMERAL:
      return 'granted';
    case PROVISIONAL:
      return 'provisional';
    case DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

const fromNative = (message: object): RemoteMessage => toRemoteMessage(message as Record<string, unknown>);

/** Firebase Cloud Messaging through the native SDK. */
export class FirebaseMessaging implements Messaging {
  private loaded: { sdk: MessagingModule; instance: NativeMessaging } | null = null;
  private initialTaken = false;

  // Loaded on first use: the SDK throws at import time where its native module is missing, and a build
  // without it must still start.
  private get native() {
    if (!this.loaded) {
      const sdk = require('@react-native-firebase/messaging') as MessagingModule;
      this.loaded = { sdk, instance: sdk.getMessaging() };
    }
    return this.loaded;
  }

  async requestPermission(): Promise<PushPermission> {
    const { sdk, instance } = this.native;
    return toPushPermission(await sdk.requestPermission(instance));
  }

  async getToken(): Promise<string | null> {
    const { sdk, instance } = this.native;
    return (await sdk.getToken(instance)) || null;
  }

  async deleteToken(): Promise<void> {
    const { sdk, instance } = this.native;
    await sdk.deleteToken(instance);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const { sdk, instance } = this.native;
    return sdk.onTokenRefresh(instance, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const { sdk, instance } = this.native;
    return sdk.onMessage(instance, (message) => listener(fromNative(message)));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    const { sdk, instance } = this.native;
    return sdk.onNotificationOpenedApp(instance, (message) => listener(fromNative(message)));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // The native side keeps answering with the launch notification; the app acts on it once.
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const { sdk, instance } = this.native;
    const message = await sdk.getInitialNotification(instance);
    return message ? fromNative(message) : null;
  }

  // The back end sends through the device token it saved; the service knows nothing of users.
  async registerUser(): Promise<void> {}
}
