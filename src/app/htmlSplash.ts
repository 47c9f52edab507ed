/**
 * The web page paints the splash picture before the app's script runs (see
 * `public/index.html`). The splash screen hands over once its own copy is on screen,
 * two frames after it has loaded, so nothing visibly changes.
 */
const ELEMENT_ID = 'html-splash';

export function handOverHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(ELEMENT_ID);
  if (!element) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}
