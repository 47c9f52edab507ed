/**
 * The user's text size on a phone: the system's font scale, followed live. A layout that fixes
 * a height from a font size multiplies by it.
 */
import { PixelRatio, useWindowDimensions } from 'react-native';

/** The font scale at this moment. */
export function textScale(): number {
  return PixelRatio.getFontScale();
}

export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
