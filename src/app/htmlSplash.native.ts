/** Phones show their native launch screen; there is no page to hand over from. */
import type { ImageSourcePropType } from 'react-native';

export function handOverHtmlSplash(): void {}

/** The splash picture among the app's own assets, at the phone's density. */
export function splashSource(): ImageSourcePropType {
  return require('../../assets/splash.png');
}
