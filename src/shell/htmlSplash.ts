/**
 * The web page paints the splash picture before the app's script runs (see
 * `public/index.html`). The splash screen hands over once its own copy is on screen,
 * two frames after it has loaded, so nothing visibly changes.
 */
import type { ImageSourcePropType } from 'react-native';

const ELEMENT_ID = 'html-splash';
const PICTURE_ID = 'html-splash-picture';

/**
 * The splash picture as the page painted it (its source, inlined in the page); drawing the
 * same address means the picture is never fetched, and the hand-over changes no pixel.
 */
export function splashSource(): ImageSourcePropType {
  const painted =
    typeof document === 'undefined'
      ? undefined
      : document.getElementById(PICTURE_ID)?.style.backgroundImage;
  const uri = /^url\(["']?(data:[^"']+)["']?\)$/.exec(painted ?? '')?.[1];
  return uri ? { uri } : require('../../assets/splash.png');
}

export function handOverHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(ELEMENT_ID);
  if (!element) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}
