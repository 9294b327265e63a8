import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageBoxStore } from './async_storage_box_store';
import { AsyncStoragePreferences } from './async_storage_preferences';

describe('AsyncStorageBoxStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('writes through, so a store opened later (the next start) reads the values back', async () => {
    const box = await new AsyncStorageBoxStore().openBox('settings');
    await box.put('isLightTheme', false);
    await box.put('layout', { columns: 2 });
    await box.put('gone', 1);
    await box.delete('gone');

    const again = await new AsyncStorageBoxStore().openBox('settings');
    expect(again.get('isLightTheme')).toBe(false);
    expect(again.get('layout')).toEqual({ columns: 2 });
    expect(again.get('gone')).toBeUndefined();
  });

  it('keeps boxes and preferences apart in the shared storage', async () => {
    const store = new AsyncStorageBoxStore();
    await (await store.openBox('a')).put('k', 'in a');
    await (await store.openBox('ab')).put('k', 'in ab');
    await new AsyncStoragePreferences().setString('k', 'preference');

    const fresh = new AsyncStorageBoxStore();
    expect((await fresh.openBox('a')).get('k')).toBe('in a');
    expect((await fresh.openBox('ab')).get('k')).toBe('in ab');
    expect((await fresh.openBox('c')).get('k')).toBeUndefined();
    expect(await new AsyncStoragePreferences().getString('k')).toBe('preference');
  });

  it('hands every opener of a name the same box, so a put is seen by all holders at once', async () => {
    const store = new AsyncStorageBoxStore();
    const [first, second] = await Promise.all([store.openBox('settings'), store.openBox('settings')]);
    await first.put('isLightTheme', true);
    expect(second.get('isLightTheme')).toBe(true);
  });

  it('refuses a value that cannot be stored, keeping the box as it was', async () => {
    const box = await new AsyncStorageBoxStore().openBox('settings');
    await expect(box.put('f', () => 1)).rejects.toThrow(TypeError);
    expect(box.get('f')).toBeUndefined();
  });
});
