/**
 * The launch screen through expo-splash-screen. Left to itself, it goes as soon as the app's
 * first view is drawn, before the splash screen's picture has loaded; it is held from the
 * app's start (this module loads with the platform's facilities) until `hide`.
 */
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { devWarn } from '@/lib/quietly';
import type { LaunchScreen } from './types';

preventAutoHideAsync().catch((error: unknown) =>
  devWarn('Holding the launch screen failed', error),
);

export const launchScreen = {
  hide(): void {
    hide();
  },
} satisfies LaunchScreen;
