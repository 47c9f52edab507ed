/** AppsFlyer through its React Native SDK, in the SDK's promise forms. */
import appsFlyerSdk from 'react-native-appsflyer';

import type { AppsFlyer, AppsFlyerInitOptions, ConversionAnswer, EventValues } from './types';

export const appsFlyer = {
  async initSdk(options: AppsFlyerInitOptions): Promise<void> {
    await appsFlyerSdk.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      ...(options.appId === undefined ? {} : { appId: options.appId }),
      // The SDK's default, written out because the conversion handler depends on it.
      onInstallConversionDataListener: true,
    });
  },
  async logEvent(name: string, values: EventValues): Promise<void> {
    await appsFlyerSdk.logEvent(name, values);
  },
  onInstallConversionData(handler: (answer: ConversionAnswer) => void): () => void {
    return appsFlyerSdk.onInstallConversionData((answer: unknown) => {
      // The SDK hands on whatever its bridge parsed; only an object can carry `data`.
      const data =
        typeof answer === 'object' && answer !== null
          ? (answer as ConversionAnswer).data
          : undefined;
      handler({ data });
    });
  },
} satisfies AppsFlyer;
