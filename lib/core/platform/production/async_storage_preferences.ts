import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../ports';

export class AsyncStoragePreferences implements Preferences {
  /** Keys are stored under `prefix`, apart from the boxes that share the same storage. */
  constructor(private readonly prefix = 'preferences:') {}

  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(this.prefix + key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(this.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(this.prefix + key);
  }
}
