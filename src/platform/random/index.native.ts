/**
 * Random bytes on phones, from expo-crypto's `getRandomValues` over the system's source.
 * (Its `getRandomBytes` falls back to `Math.random` in some development set-ups.)
 */
import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './types';

export const random = {
  bytes(count: number): Uint8Array {
    return getRandomValues(new Uint8Array(count));
  },
} satisfies RandomSource;
