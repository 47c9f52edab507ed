/** Facebook App Events through the Facebook SDK. */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AnalyticsParams } from '../firebaseAnalytics/types';
import type { FacebookEvents } from './types';

export const facebook = {
  logEvent(name: string): void {
    AppEventsLogger.logEvent(name);
  },
  logPurchase(amount: number, currency: string, params: AnalyticsParams): void {
    AppEventsLogger.logPurchase(amount, currency, params);
  },
} satisfies FacebookEvents;
