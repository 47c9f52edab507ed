/** The window the app lays itself out in: on a phone, the whole window. */
import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

export { COLUMN_WIDTH } from './column';

export function windowSize(): ScaledSize {
  return Dimensions.get('window');
}

export function useWindowSize(): ScaledSize {
  return useWindowDimensions();
}
