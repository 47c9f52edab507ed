/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { RandomSource } from './types';

/** Bytes from a seeded generator: two sources with one seed draw the same bytes. */
export class FakeRandom implements RandomSource {
  constructor(private state = 1) {}

  reseed(seed: number): void {
    this.state = seed;
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      this.state = (Math.imul(this.state, 1103515245) + 12345) >>> 0;
      out[i] = this.state >>> 24;
    }
    return out;
  }
}
