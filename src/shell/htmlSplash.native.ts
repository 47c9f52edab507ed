/**
 * Phones show their native launch screen (the same picture, where the splash screen draws
 * it); it is handed over once the splash screen's picture has loaded.
 */
import type { ImageSourcePropType } from 'react-native';

import { platform } from '@/platform';

export function handOverHtmlSplash(): void {
  platform().launchScreen.hide();
}

/** The splash picture among the app's own assets, at the phone's density. */
export function splashSource(): ImageSourcePropType {
  return require('../../assets/splash.png');
}
