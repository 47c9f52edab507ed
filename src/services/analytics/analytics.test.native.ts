/*
 * Exercises the analytics functions against mocked phone SDK modules, so that the assertions see
 * the exact arguments each SDK function receives. Before each test the recorded calls are cleared
 * and `AppConfig` is set up anew, because AppsFlyer events carry values from that state. Order
 * between SDKs is judged by call numbers, and failures by what reaches `console.warn`.
 */
import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { getMessaging, subscribeToTopic as sdkSubscribe } from '@react-native-firebase/messaging';
import appsFlyerSdk from 'react-native-appsflyer';
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { flush } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { logEvent, logPurchase, subscribeToTopic } from './index';

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the call lists compared below hold
  // one test's calls.
  jest.clearAllMocks();
  AppConfig.resetForTests();
  AppConfig.init();
});

/** The order in which two mocked functions were first called. */
function calledBefore(first: jest.Mock | jest.MockInstance<unknown, never[]>, then: typeof first) {
  // Jest numbers the calls of all mocks from one counter, so numbers of different mocks can be
  // compared. A mock that was not called gives undefined, and the answer is then false.
  const [a] = first.mock.invocationCallOrder;
  const [b] = then.mock.invocationCallOrder;
  return a !== undefined && b !== undefined && a < b;
}

describe('a purchase, through the phone adapters', () => {
  it.each([
    ['a fee with cents', { id: 2520833, fee: 2.99 }, 2.99, { psychicID: 2520833 }],
    ['a whole fee and a text id', { id: '2520833', fee: 3 }, 3, { psychicID: '2520833' }],
    ['no expert', undefined, 0, {}],
    ['an expert without a fee', { id: 68615 }, 0, { psychicID: 68615 }],
  ])(
    'with %s reaches Facebook in "USD", then AppsFlyer as "Purchase"',
    (_, expert, amount, params) => {
      logPurchase(expert);

      // `toStrictEqual` tells `{}` from `{ psychicID: undefined }`, so the "no expert" row proves
      // that the key is absent.
      expect(jest.mocked(AppEventsLogger.logPurchase).mock.calls).toStrictEqual([
        [amount, 'USD', params],
      ]);
      expect(jest.mocked(appsFlyerSdk.logEvent).mock.calls).toEqual([
        ['Purchase', expect.objectContaining({ version: '1.4.1.2' })],
      ]);
      expect(
        calledBefore(jest.mocked(AppEventsLogger.logPurchase), jest.mocked(appsFlyerSdk.logEvent)),
      ).toBe(true);
      expect(firebaseLogEvent).not.toHaveBeenCalled();
    },
  );
});

it('hands each sink its own form of an event, Firebase first, then Facebook, then AppsFlyer', () => {
  logEvent('mirvoda_login', { url: 'https://m.example.test/pages/sign-in.aspx' });
  // The two events share no sink: the first belongs to Firebase alone, this one to Facebook and
  // AppsFlyer.
  logEvent('Complete_Registration');

  expect(jest.mocked(firebaseLogEvent).mock.calls).toEqual([
    [getAnalytics(), 'mirvoda_login', { url: 'https://m.example.test/pages/sign-in.aspx' }],
  ]);
  expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([['Complete_Registration']]);
  expect(jest.mocked(appsFlyerSdk.logEvent).mock.calls).toEqual([
    ['Complete_Registration', expect.objectContaining({ currentUnlock: 0 })],
  ]);
  expect(
    calledBefore(jest.mocked(AppEventsLogger.logEvent), jest.mocked(appsFlyerSdk.logEvent)),
  ).toBe(true);
});

it('subscribes to "paid_users" through Cloud Messaging', async () => {
  subscribeToTopic('paid_users');
  // The subscription is not awaited by its caller, so pending promise work must run before the
  // check.
  await flush();
  expect(jest.mocked(sdkSubscribe).mock.calls).toEqual([[getMessaging(), 'paid_users']]);
});

it('keeps every SDK failure from the caller and notes it in the debug log', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This failure is a synchronous throw, while the two below are rejected promises; both kinds
  // must be caught.
  jest.mocked(AppEventsLogger.logPurchase).mockImplementationOnce(() => {
    throw new Error('no Facebook app id');
  });
  jest.mocked(appsFlyerSdk.logEvent).mockImplementationOnce(async () => {
    throw new Error('not started');
  });
  jest.mocked(sdkSubscribe).mockRejectedValueOnce(new Error('offline'));

  expect(() => logPurchase({ id: 2520833, fee: 2.99 })).not.toThrow();
  expect(() => subscribeToTopic('paid_users')).not.toThrow();
  await flush();

  expect(warn.mock.calls).toEqual([
    ['chirova: Facebook purchase failed', new Error('no Facebook app id')],
    ['chirova: AppsFlyer event failed', new Error('not started')],
    ['chirova: Topic subscription failed', new Error('offline')],
  ]);
  // `clearAllMocks` would not put the real `console.warn` back.
  warn.mockRestore();
});
