/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { AnalyticsParams, FirebaseAnalytics } from './types';

/** Firebase Analytics: keeps every event logged. */
export class FakeFirebaseAnalytics implements FirebaseAnalytics {
  readonly logged: { name: string; params?: AnalyticsParams }[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.logged.push(params === undefined ? { name } : { name, params });
  }
}
