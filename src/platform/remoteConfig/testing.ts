/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { RemoteConfig, RemoteValue } from './types';

/** Remote Config: the pairs a test seeds, with any one step made to fail. */
export class FakeRemoteConfig implements RemoteConfig {
  pairs: [string, RemoteValue][] = [];
  /** The step that fails, if any. */
  failAt: 'fetch' | 'activate' | 'keys' | 'values' | undefined;
  readonly fetches: number[] = [];

  private step(name: FakeRemoteConfig['failAt']): void {
    if (this.failAt === name) throw new Error(`${name} failed`);
  }

  async fetch(cacheExpirySeconds: number): Promise<void> {
    this.fetches.push(cacheExpirySeconds);
    this.step('fetch');
  }

  async activate(): Promise<boolean> {
    this.step('activate');
    return true;
  }

  async getKeysByPrefix(prefix: string): Promise<string[]> {
    this.step('keys');
    return this.pairs.filter(([key]) => key.startsWith(prefix)).map(([key]) => key);
  }

  async getValues(keys: readonly string[]): Promise<Record<string, RemoteValue>> {
    this.step('values');
    const values: Record<string, RemoteValue> = {};
    for (const [key, value] of this.pairs) if (keys.includes(key)) values[key] = value;
    return values;
  }
}
