/** Firebase Analytics through the modular API of React Native Firebase. */
import { getAnalytics, logEvent, resetAnalyticsData } from '@react-native-firebase/analytics';

import type { AnalyticsParams, FirebaseAnalytics } from './types';

export const firebaseAnalytics = {
  // Async so that the SDK's synchronous refusal of a name reaches the caller as a rejection,
  // and awaited so that its late one does too, instead of going unhandled.
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await logEvent(getAnalytics(), name, params);
  },
  async resetAnalyticsData(): Promise<void> {
    await resetAnalyticsData(getAnalytics());
  },
} satisfies FirebaseAnalytics;
