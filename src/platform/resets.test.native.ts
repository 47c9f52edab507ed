import { resetAnalyticsData } from '@react-native-firebase/analytics';
import { deleteToken } from '@react-native-firebase/messaging';
import appsFlyerSdk from 'react-native-appsflyer';
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { appsFlyer } from './appsflyer';
import { facebook } from './facebook';
import { firebaseAnalytics } from './firebaseAnalytics';
import { messaging } from './messaging';

// Each SDK's own reset of what it keeps about the installation, as the erasure calls it, and
// whether the SDK answers with a promise (Facebook's returns nothing, AppsFlyer's calls back).
const resets = [
  ['Firebase Analytics', () => firebaseAnalytics.resetAnalyticsData(), resetAnalyticsData, true],
  ['Facebook', () => facebook.clearUserID(), AppEventsLogger.clearUserID, false],
  ['AppsFlyer', () => appsFlyer.anonymizeUser(), appsFlyerSdk.anonymizeUser, false],
  ['Cloud Messaging', () => messaging.deleteToken(), deleteToken, true],
] as const;

describe.each(resets)('%s', (_, reset, sdkCall, promised) => {
  const sdk = jest.mocked(sdkCall as jest.Mock);

  it('calls the SDK’s reset, and answers once the SDK did', async () => {
    sdk.mockClear();
    await expect(reset()).resolves.toBeUndefined();
    expect(sdk).toHaveBeenCalledTimes(1);
  });

  it('hands the SDK’s failure, thrown or rejected, to the caller as a rejection', async () => {
    sdk.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await expect(reset()).rejects.toThrow('not ready');
    if (!promised) return;
    sdk.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    await expect(reset()).rejects.toThrow('offline');
  });
});

it('anonymizes AppsFlyer’s reports for good, and waits for the SDK to take it', async () => {
  const sdk = jest.mocked(appsFlyerSdk.anonymizeUser);
  let answer: (() => void) | undefined;
  sdk.mockImplementationOnce((_on, done) => {
    answer = () => done?.('OK');
  });
  let settled = false;
  const anonymized = appsFlyer.anonymizeUser().then(() => (settled = true));
  await Promise.resolve();
  expect(sdk.mock.calls.at(-1)?.[0]).toBe(true);
  expect(settled).toBe(false);
  answer?.();
  await anonymized;
  expect(settled).toBe(true);
});
