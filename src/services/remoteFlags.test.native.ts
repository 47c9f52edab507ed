/*
 * Drives the flag lookup against mocked React Native Firebase functions and checks which SDK steps
 * it takes, in what order, and what a flag leaves in the app state. The mocks write to one shared
 * list of steps, so a test compares the sequence as a whole. AppConfig is reset before each test,
 * because the flag rules write into that shared object.
 */
import {
  activate,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import { AppConfig } from '@/state/AppConfig';
import { lookup, readFlag } from './remoteFlags';

type Value = ReturnType<typeof getValue>;

function held(text: string): Value {
  return {
    asString: () => text,
    asNumber: () => Number(text),
    asBoolean: () => text === 'true',
    getSource: () => 'remote',
  };
}

/** The service's values, and every SDK step the lookup takes, in order. */
function service(entries: [string, string][]) {
  const steps: unknown[][] = [];
  // Text keys like these keep their insertion order in an object, so the entries' order stands for
  // the service's order.
  const all = Object.fromEntries(entries.map(([key, text]) => [key, held(text)]));
  jest.mocked(fetchConfig).mockImplementation(async (config) => {
    steps.push(['fetchConfig', config.settings.minimumFetchIntervalMillis]);
  });
  jest.mocked(activate).mockImplementation(async () => {
    steps.push(['activate']);
    return true;
  });
  jest.mocked(getAll).mockImplementation(() => {
    steps.push(['getAll']);
    return all;
  });
  jest.mocked(getValue).mockImplementation((_, key) => {
    steps.push(['getValue', key]);
    return all[key] ?? held('');
  });
  return steps;
}

beforeEach(() => {
  AppConfig.resetForTests();
  AppConfig.init();
});

it('fetches with no cache, activates, then reads the prefix’s keys in the service’s order', async () => {
  const steps = service([
    ['mirvoda_app_b', 'https://example.test/b'],
    ['category_x', '7'],
    ['mirvoda_app_a', ''],
  ]);
  // The instance starts with the SDK's twelve-hour default.
  expect(getRemoteConfig().settings.minimumFetchIntervalMillis).not.toBe(0);

  await readFlag('mirvoda_app_');

  expect(steps).toEqual([
    ['fetchConfig', 0],
    ['activate'],
    ['getAll'],
    ['getValue', 'mirvoda_app_b'],
    ['getValue', 'mirvoda_app_a'],
  ]);
  // The last key handled wins, an empty value too.
  expect(AppConfig.config.promoLink).toBe('');
});

it.each([
  ['the fetch', fetchConfig, ['fetchConfig']],
  ['the activation', activate, ['fetchConfig', 'activate']],
])('answers nothing and reads no key when %s fails', async (_, step, taken) => {
  const steps = service([['category_x', '7']]);
  // This one-time implementation takes precedence over the one `service` installed. It records its
  // own step before throwing, so the failing step still ends the list.
  jest.mocked(step).mockImplementationOnce(async () => {
    steps.push([taken.at(-1)]);
    throw new Error('throttled');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await expect(lookup('category_')).resolves.toBeUndefined();

  // Only the names are compared, since a normal fetch step also carries its interval.
  expect(steps.map(([name]) => name)).toEqual(taken);
  expect(warn).toHaveBeenCalledWith('chirova: Error processing config: ', new Error('throttled'));
  warn.mockRestore();
});
