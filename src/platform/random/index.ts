/**
 * Random bytes in the browser, from its own `crypto.getRandomValues` (what expo-crypto hands
 * out on the web), so the first load carries none of expo-crypto.
 */
import type { RandomSource } from './types';

export const random = {
  bytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies RandomSource;
