/**
 * The web build's Remote Config is the sandbox's stand-in: a fetch reads its `[key, value]`
 * pairs (a failure status rejects), activate makes the fetched pairs the active ones, and
 * the lookups read the active pairs in the order the stand-in lists them.
 */
import { getSandboxJson, sandboxRoutes } from '../sandboxTransport/sandbox';
import type { RemoteConfig, RemoteValue } from './types';

type Pairs = ReadonlyMap<string, RemoteValue>;

function isRemoteValue(value: unknown): value is RemoteValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** A Map keeps the listed order; a key listed twice keeps its first place and last value. */
function toPairs(body: unknown): Pairs {
  if (!Array.isArray(body)) throw new Error('remote config answer is not a list of pairs');
  const pairs = new Map<string, RemoteValue>();
  for (const entry of body) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [key, value] = entry as unknown[];
    if (typeof key === 'string' && isRemoteValue(value)) pairs.set(key, value);
  }
  return pairs;
}

let fetched: Pairs | undefined;
let active: Pairs = new Map();

export const remoteConfig = {
  // The stand-in keeps no cache, so every fetch asks anew whatever the expiry.
  async fetch(_cacheExpirySeconds: number): Promise<void> {
    fetched = toPairs(await getSandboxJson(sandboxRoutes.remoteConfig));
  },
  async activate(): Promise<boolean> {
    if (!fetched || fetched === active) return false;
    active = fetched;
    return true;
  },
  async getKeysByPrefix(prefix: string): Promise<string[]> {
    return [...active.keys()].filter((key) => key.startsWith(prefix));
  },
  async getValues(keys: readonly string[]): Promise<Record<string, RemoteValue>> {
    // fromEntries defines own keys, so a key named "__proto__" stays a plain entry.
    return Object.fromEntries(
      keys.flatMap((key) => {
        const value = active.get(key);
        return value === undefined ? [] : [[key, value] as const];
      }),
    );
  },
} satisfies RemoteConfig;
