export type AnalyticsParams = Record<string, string | number>;

/** Firebase Analytics' log event. */
export interface FirebaseAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Clears the analytics data kept on the device and gives the app a new instance id. */
  resetAnalyticsData(): Promise<void>;
}
