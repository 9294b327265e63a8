import type { RemoteConfig as NativeRemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from '../ports';

type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

export class FirebaseRemoteConfig implements RemoteConfig {
  private loaded: { sdk: RemoteConfigModule; instance: NativeRemoteConfig } | null = null;

  // Loaded on first use, so a build without the native module still starts (see FirebaseMessaging).
  private get native() {
    if (!this.loaded) {
      const sdk = require('@react-native-firebase/remote-config') as RemoteConfigModule;
      this.loaded = { sdk, instance: sdk.getRemoteConfig() };
    }
    return this.loaded;
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, instance } = this.native;
    return sdk.fetchAndActivate(instance);
  }

  getString(key: string): string {
    const { sdk, instance } = this.native;
    return sdk.getString(instance, key);
  }
}
