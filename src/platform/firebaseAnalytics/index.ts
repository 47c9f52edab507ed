/** The web build records each Firebase Analytics event in the sandbox (sink "firebase"). */
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { AnalyticsParams, FirebaseAnalytics } from './types';

export const firebaseAnalytics = {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    enqueue({ kind: 'event', sink: 'firebase', name, ...(params === undefined ? {} : { params }) });
  },
  async resetAnalyticsData(): Promise<void> {
    enqueue({ kind: 'call', facility: 'analytics', op: 'resetAnalyticsData', args: {} });
  },
} satisfies FirebaseAnalytics;
