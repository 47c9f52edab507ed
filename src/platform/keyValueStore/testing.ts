/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { KeyValueStore } from './types';

/** The key-value store in memory, with failures a test can switch on. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with it. */
  failure: Error | undefined;
  /** When set, only reads (or only writes) reject with it. */
  readFailure: Error | undefined;
  writeFailure: Error | undefined;
  /** When set, only removals reject with it. */
  removeFailure: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    const failure = this.failure ?? this.readFailure;
    if (failure) throw failure;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const failure = this.failure ?? this.writeFailure;
    if (failure) throw failure;
    this.values.set(key, value);
  }

  async removeItems(keys: readonly string[]): Promise<void> {
    const failure = this.failure ?? this.writeFailure ?? this.removeFailure;
    if (failure) throw failure;
    for (const key of keys) this.values.delete(key);
  }
}
