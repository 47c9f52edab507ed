/** AppsFlyer through its React Native SDK, in the SDK's promise forms. */
import { Platform } from 'react-native';
import appsFlyerSdk from 'react-native-appsflyer';

import { field, isObject } from '@/lib/json';
import type { AppsFlyer, AppsFlyerInitOptions, ConversionAnswer, EventValues } from './types';

/**
 * iOS: how long the SDK holds its first report back for the answer to the tracking question,
 * which the home screen puts as soon as it shows (a few seconds after the SDK starts), so
 * that the install is measured with the advertising id when the user allows it and never
 * reads it before. The SDK goes on at once when the question is already answered.
 */
export const TRACKING_ANSWER_WAIT_S = 60;

export const appsFlyer = {
  async initSdk(options: AppsFlyerInitOptions): Promise<void> {
    await appsFlyerSdk.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      ...(options.appId === undefined ? {} : { appId: options.appId }),
      ...(Platform.OS === 'ios'
        ? { timeToWaitForATTUserAuthorization: TRACKING_ANSWER_WAIT_S }
        : {}),
      // The SDK's default, written out because the conversion handler depends on it.
      onInstallConversionDataListener: true,
    });
  },
  async logEvent(name: string, values: EventValues): Promise<void> {
    await appsFlyerSdk.logEvent(name, values);
  },
  anonymizeUser(): Promise<void> {
    // The SDK answers through its callback only once it took the setting.
    return new Promise((done, fail) => {
      try {
        appsFlyerSdk.anonymizeUser(true, () => done());
      } catch (error) {
        fail(error);
      }
    });
  },
  onInstallConversionData(handler: (answer: ConversionAnswer) => void): () => void {
    return appsFlyerSdk.onInstallConversionData((answer: unknown) => {
      // The SDK hands on whatever its bridge parsed; only an object can carry `data`.
      handler({ data: isObject(answer) ? field(answer, 'data') : undefined });
    });
  },
} satisfies AppsFlyer;
