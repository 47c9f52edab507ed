/**
 * The user's text size on the web: the `?textScale=` launch parameter, kept for the browser tab
 * until a new one is given, 1 when none ever was. The app applies it to every text itself;
 * a layout that fixes a height from a font size multiplies by it.
 */
import { launchParam, parseTextScale } from '@/platform/sandboxTransport/launchParams';

const TAB_KEY = 'chirova.textScale';

function readTextScale(): number {
  const asked = parseTextScale(launchParam('textScale'));
  try {
    if (typeof sessionStorage === 'undefined') return asked ?? 1;
    if (asked !== undefined) {
      sessionStorage.setItem(TAB_KEY, String(asked));
      return asked;
    }
    return parseTextScale(sessionStorage.getItem(TAB_KEY)) ?? 1;
  } catch {
    // A page whose storage is blocked keeps the choice for this load only.
    return asked ?? 1;
  }
}

let scale: number | undefined;

/** The text scale of this tab, read once. */
export function textScale(): number {
  scale ??= readTextScale();
  return scale;
}

export function useTextScale(): number {
  return textScale();
}
