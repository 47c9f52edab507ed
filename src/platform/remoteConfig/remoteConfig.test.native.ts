/*
 * Runs the native adapter against a mocked Firebase module, so no service is asked. The fetch
 * tests look at the settings the SDK would see and at a failure passed through to the caller. The
 * lookup test fills the mocks through one helper, which feeds the key listing and the value reads
 * from the same entries, then passes the keys found on to the value lookup.
 */
import {
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import { remoteConfig } from './index';

type Value = ReturnType<typeof getValue>;

/** A value holder as the SDK gives it: the service's value as text. */
function held(text: string): Value {
  return {
    asString: () => text,
    asNumber: () => Number(text),
    asBoolean: () => text === 'true',
    getSource: () => 'remote',
  };
}

function serviceHolds(entries: [string, string][]): void {
  const all = Object.fromEntries(entries.map(([key, text]) => [key, held(text)]));
  jest.mocked(getAll).mockReturnValue(all);
  jest.mocked(getValue).mockImplementation((_, key) => all[key] ?? held(''));
}

it('fetches with the cache expiry asked for, keeping the fetch timeout', async () => {
  const config = getRemoteConfig();
  const seen: unknown[] = [];
  jest.mocked(fetchConfig).mockImplementationOnce(async (instance) => {
    // Copied while the fetch runs: settings written after the call to fetchConfig would show their
    // old interval here.
    seen.push({ ...instance.settings });
  });
  await remoteConfig.fetch(0);
  expect(seen).toEqual([{ minimumFetchIntervalMillis: 0, fetchTimeoutMillis: 60_000 }]);
  expect(config.settings.minimumFetchIntervalMillis).toBe(0);
});

it('rejects when the fetch fails, so the lookup applies nothing', async () => {
  jest.mocked(fetchConfig).mockRejectedValueOnce(new Error('throttled'));
  await expect(remoteConfig.fetch(0)).rejects.toThrow('throttled');
});

it('lists the keys that begin with the prefix in the service’s order, decimal texts as numbers', async () => {
  // Two keys must not match: one has the prefix in its middle, the other is shorter than it. The
  // text "true" is not a decimal number, so it stays text.
  serviceHolds([
    ['category_b', '34'],
    ['hide_gpay_android', '1'],
    ['category_a', '12'],
    ['category_c', 'true'],
    ['my_category_x', '99'],
    ['category', '7'],
  ]);
  const keys = await remoteConfig.getKeysByPrefix('category_');
  expect(keys).toEqual(['category_b', 'category_a', 'category_c']);
  await expect(remoteConfig.getValues(keys)).resolves.toStrictEqual({
    category_b: 34,
    category_a: 12,
    category_c: 'true',
  });
  await expect(remoteConfig.getKeysByPrefix('psychic_chat_')).resolves.toEqual([]);
});
