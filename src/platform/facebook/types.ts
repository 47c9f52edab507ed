import type { AnalyticsParams } from '../firebaseAnalytics/types';

/** Facebook App Events. */
export interface FacebookEvents {
  logEvent(name: string): void;
  logPurchase(amount: number, currency: string, params: AnalyticsParams): void;
}
