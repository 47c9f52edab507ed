/** Facebook App Events through the Facebook SDK. */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { devWarn } from '@/lib/quietly';
import type { AnalyticsParams } from '../firebaseAnalytics/types';
import type { FacebookEvents } from './types';

export const facebook = {
  logEvent(name: string): void {
    AppEventsLogger.logEvent(name);
  },
  logPurchase(amount: number, currency: string, params: AnalyticsParams): void {
    AppEventsLogger.logPurchase(amount, currency, params);
  },
  setAdvertiserTracking(enabled: boolean): void {
    // The SDK answers whether it took the setting; Android has none to take.
    Settings.setAdvertiserTrackingEnabled(enabled).catch((error: unknown) =>
      devWarn('Setting Facebook advertiser tracking failed', error),
    );
  },
  // Async, so that the SDK's throw reaches the caller as a rejection.
  async clearUserID(): Promise<void> {
    AppEventsLogger.clearUserID();
  },
} satisfies FacebookEvents;
