/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { AnalyticsParams } from '../firebaseAnalytics/types';
import type { FacebookEvents } from './types';

/** Facebook App Events: keeps the events, purchases and tracking settings given. */
export class FakeFacebook implements FacebookEvents {
  readonly logged: string[] = [];
  /** Every advertiser-tracking setting given, in order. */
  readonly advertiserTracking: boolean[] = [];
  readonly purchases: { amount: number; currency: string; params: AnalyticsParams }[] = [];

  logEvent(name: string): void {
    this.logged.push(name);
  }

  logPurchase(amount: number, currency: string, params: AnalyticsParams): void {
    this.purchases.push({ amount, currency, params });
  }

  setAdvertiserTracking(enabled: boolean): void {
    this.advertiserTracking.push(enabled);
  }

  userIdClears = 0;
  /** When set, clearing the user id rejects with it. */
  clearFailure: Error | undefined;

  async clearUserID(): Promise<void> {
    if (this.clearFailure) throw this.clearFailure;
    this.userIdClears += 1;
  }
}
