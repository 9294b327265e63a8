import type { Analytics as NativeAnalytics } from '@react-native-firebase/analytics';

import type { Analytics } from '../ports';
import { log } from '../../log';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

/** Google Analytics for Firebase. A report that cannot be made is printed: screens never fail for it. */
export class FirebaseAnalytics implements Analytics {
  private loaded: { sdk: AnalyticsModule; instance: NativeAnalytics } | null = null;

  // Loaded on first use, so a build without the native module still starts (see FirebaseMessaging).
  private get native() {
    if (!this.loaded) {
      const sdk = require('@react-native-firebase/analytics') as AnalyticsModule;
      this.loaded = { sdk, instance: sdk.getAnalytics() };
    }
    return this.loaded;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    try {
      const { sdk, instance } = this.native;
      await sdk.logScreenView(instance, { screen_name: screenName, screen_class: screenName });
    } catch (error) {
      log.warn('Analytics: could not record the screen', screenName, error);
    }
  }

  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    try {
      const { sdk, instance } = this.native;
      sdk.logEvent(instance, name, params ?? {});
    } catch (error) {
      log.warn('Analytics: could not record the event', name, error);
    }
  }
}
