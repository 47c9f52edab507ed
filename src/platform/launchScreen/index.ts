/** The web page has no launch screen of the system's: it paints its own (src/shell/htmlSplash.ts). */
import type { LaunchScreen } from './types';

export const launchScreen = {
  hide(): void {},
} satisfies LaunchScreen;
