/** The web build records Facebook App Events in the sandbox (sink "facebook"). */
import type { AnalyticsParams } from '../firebaseAnalytics/types';
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { FacebookEvents } from './types';

export const facebook = {
  logEvent(name: string): void {
    enqueue({ kind: 'event', sink: 'facebook', name });
  },
  logPurchase(amount: number, currency: string, params: AnalyticsParams): void {
    enqueue({ kind: 'event', sink: 'facebook', name: 'purchase', amount, currency, params });
  },
  // The web build sends nothing to Facebook that could track the user.
  setAdvertiserTracking(): void {},
  async clearUserID(): Promise<void> {
    enqueue({ kind: 'call', facility: 'facebook', op: 'clearUserID', args: {} });
  },
} satisfies FacebookEvents;
