/**
 * AsyncStorage on every platform. On the web it is the browser's localStorage under the same
 * key names, unprefixed, so browser tests can seed and read the stored keys directly. The
 * session store over it keeps the run going from memory while the device's store is full.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionStore } from './sessionStore';
import type { KeyValueStore } from './types';

const deviceStore = {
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

export const keyValueStore = new SessionStore(deviceStore) satisfies KeyValueStore;
