/**
 * Firebase Remote Config through the modular API of React Native Firebase. The SDK keeps
 * every value as text; a text that is a plain decimal number is answered as that number
 * (so a flag set to 0 reads as off), every other text as it is.
 */
import {
  activate,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig, RemoteValue } from './types';

export function typedValue(text: string): RemoteValue {
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}

export const remoteConfig = {
  async fetch(cacheExpirySeconds: number): Promise<void> {
    const config = getRemoteConfig();
    // The modular fetch takes its cache expiry from the settings.
    const interval = cacheExpirySeconds * 1000;
    if (config.settings.minimumFetchIntervalMillis !== interval) {
      config.settings = {
        minimumFetchIntervalMillis: interval,
        fetchTimeoutMillis: config.settings.fetchTimeoutMillis,
      };
    }
    await fetchConfig(config);
  },
  async activate(): Promise<boolean> {
    return activate(getRemoteConfig());
  },
  async getKeysByPrefix(prefix: string): Promise<string[]> {
    return Object.keys(getAll(getRemoteConfig())).filter((key) => key.startsWith(prefix));
  },
  async getValues(keys: readonly string[]): Promise<Record<string, RemoteValue>> {
    const config = getRemoteConfig();
    return Object.fromEntries(
      keys.map((key) => [key, typedValue(getValue(config, key).asString())]),
    );
  },
} satisfies RemoteConfig;
