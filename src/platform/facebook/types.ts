import type { AnalyticsParams } from '../firebaseAnalytics/types';

/** Facebook App Events. */
export interface FacebookEvents {
  logEvent(name: string): void;
  logPurchase(amount: number, currency: string, params: AnalyticsParams): void;
  /**
   * Whether the events may be used to track the user for advertising: the user's answer
   * to the tracking question (iOS); it never fails.
   */
  setAdvertiserTracking(enabled: boolean): void;
  /** Forgets the user id the SDK attaches to its events. */
  clearUserID(): Promise<void>;
}
