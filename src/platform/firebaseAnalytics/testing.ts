/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { AnalyticsParams, FirebaseAnalytics } from './types';

/** Firebase Analytics: keeps every event logged, and counts the resets of its data. */
export class FakeFirebaseAnalytics implements FirebaseAnalytics {
  readonly logged: { name: string; params?: AnalyticsParams }[] = [];
  resets = 0;
  /** When set, a reset rejects with it. */
  resetFailure: Error | undefined;

  async resetAnalyticsData(): Promise<void> {
    if (this.resetFailure) throw this.resetFailure;
    this.resets += 1;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.logged.push(params === undefined ? { name } : { name, params });
  }
}
