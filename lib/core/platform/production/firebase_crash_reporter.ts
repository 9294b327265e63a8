import type { Crashlytics } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from '../ports';
import { log } from '../../log';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** Crashlytics. Reporting runs inside error handlers and start-up, so a failure to report is printed, never thrown. */
export class FirebaseCrashReporter implements CrashReporter {
  private loaded: { sdk: CrashlyticsModule; instance: Crashlytics } | null = null;

  // Loaded on first use, so a build without the native module still starts (see FirebaseMessaging).
  private get native() {
    if (!this.loaded) {
      const sdk = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
      this.loaded = { sdk, instance: sdk.getCrashlytics() };
    }
    return this.loaded;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    try {
      const { sdk, instance } = this.native;
      await sdk.setCrashlyticsCollectionEnabled(instance, enabled);
    } catch (error) {
      log.warn('Crashlytics is not available', error);
    }
  }

  recordError(error: unknown, context?: string, fatal = false): void {
    try {
      const { sdk, instance } = this.native;
      if (context || fatal) sdk.log(instance, `${fatal ? 'fatal: ' : ''}${context ?? ''}`);
      sdk.recordError(instance, asError(error));
    } catch (failure) {
      log.error('Could not report an error to Crashlytics', failure, error);
    }
  }

  log(message: string): void {
    try {
      const { sdk, instance } = this.native;
      sdk.log(instance, message);
    } catch (failure) {
      log.error('Could not log to Crashlytics', failure);
    }
  }
}
