/**
 * AsyncStorage on every platform. On the web it is the browser's localStorage under the same
 * key names, unprefixed, so browser tests can seed and read the stored keys directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItems(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove([...keys]);
  },
} satisfies KeyValueStore;
