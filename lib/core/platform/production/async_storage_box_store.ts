import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Box, BoxStore } from '../ports';

// A box reads synchronously, so opening one loads all its values; writes go through to storage at once.
class AsyncStorageBox implements Box {
  constructor(
    readonly name: string,
    private readonly keyPrefix: string,
    private readonly values: Map<string, unknown>,
  ) {}

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`A box holds JSON values; ${String(value)} is none`);
    this.values.set(key, JSON.parse(text) as unknown);
    await AsyncStorage.setItem(this.keyPrefix + key, text);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(this.keyPrefix + key);
  }
}

export class AsyncStorageBoxStore implements BoxStore {
  // One box per name for the app's life, so every holder sees the same values.
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly prefix = 'box:') {}

  openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name);
      this.boxes.set(name, box);
      // A failed open may be retried.
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }

  private async load(name: string): Promise<Box> {
    const keyPrefix = `${this.prefix}${name}:`;
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    const values = new Map<string, unknown>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (text === null) continue;
      try {
        values.set(key.slice(keyPrefix.length), JSON.parse(text) as unknown);
      } catch {
        // A value not written by this store: left out rather than failing the whole box.
      }
    }
    return new AsyncStorageBox(name, keyPrefix, values);
  }
}
