/**
 * The window the app lays itself out in. On the web that is a phone-width column, centred in
 * a wider browser window (public/index.html draws the column); the screens lay out in the
 * column, never across a laptop's or a sideways tablet's whole window.
 */
import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

import { columnOf } from './column';

export { COLUMN_WIDTH } from './column';

/** The app's window now. */
export function windowSize(): ScaledSize {
  return columnOf(Dimensions.get('window'));
}

/** The app's window, followed through resizes. */
export function useWindowSize(): ScaledSize {
  return columnOf(useWindowDimensions());
}
