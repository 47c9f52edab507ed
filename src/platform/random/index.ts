/**
 * Random bytes from expo-crypto's `getRandomValues`, which has a native module on phones and
 * is the browser's `crypto.getRandomValues` on the web, so one file serves both builds.
 * (Its `getRandomBytes` falls back to `Math.random` in some development set-ups.)
 */
import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './types';

export const random = {
  bytes(count: number): Uint8Array {
    return getRandomValues(new Uint8Array(count));
  },
} satisfies RandomSource;
