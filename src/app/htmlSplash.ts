/**
 * The web page paints the splash picture before the app's script runs (see
 * `public/index.html`). The splash screen hands over once its own copy is on screen,
 * two frames after it has loaded, so nothing visibly changes.
 */
import type { ImageSourcePropType } from 'react-native';

const ELEMENT_ID = 'html-splash';

/**
 * The splash picture the page chose for this screen's density (`data-splash` on the root
 * element); drawing the same address means the browser fetches it once.
 */
export function splashSource(): ImageSourcePropType {
  const chosen =
    typeof document === 'undefined' ? null : document.documentElement.getAttribute('data-splash');
  return { uri: chosen ?? '/splash.png' };
}

export function handOverHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(ELEMENT_ID);
  if (!element) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}
