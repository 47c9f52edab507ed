export type AnalyticsParams = Record<string, string | number>;

/** Firebase Analytics' log event. */
export interface FirebaseAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
