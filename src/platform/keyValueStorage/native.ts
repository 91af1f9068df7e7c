import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './port';

/** The phone's app storage, which only this app reads. */
export class NativeKeyValueStorage implements KeyValueStorage {
  async getItem(key: string): Promise<string | null> {
    // The library's getItem turns a stored empty text into null; its batched read hands the
    // stored text back as it is.
    const pairs = await AsyncStorage.multiGet([key]);
    return pairs[0]?.[1] ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  }
}
