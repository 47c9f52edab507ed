/**
 * The web build applies the user's text size itself, once at start: one style rule zooms
 * every text that stands on its own (react-native-web writes `dir="auto"` on those, and on
 * text fields), and the texts nested inside one are left alone so the zoom never compounds.
 * The zoom is a layout zoom: a text takes the room its larger letters need and the layout
 * around it reflows. A text's own spacing (its padding and margins) grows with it.
 */
const STYLE_ID = 'chirova-text-scale';

/** The style rule for a scale, or nothing at the usual size. */
export function textScaleRule(scale: number): string | undefined {
  if (!Number.isFinite(scale) || scale <= 0 || scale === 1) return undefined;
  return `[dir="auto"]{zoom:${scale}}[dir="auto"] [dir="auto"]{zoom:1}`;
}

export function applyTextScale(scale: number): void {
  const rule = textScaleRule(scale);
  if (!rule || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rule;
  document.head.appendChild(style);
}
