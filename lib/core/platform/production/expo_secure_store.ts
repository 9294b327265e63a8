import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from '../ports';

/** The device keychain (iOS) or keystore-encrypted preferences (Android). */
export class ExpoSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStoreModule.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStoreModule.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStoreModule.deleteItemAsync(key);
  }
}
