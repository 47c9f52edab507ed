/** Phones pick a picture's `@2x` or `@3x` file themselves. */
import type { ImageSourcePropType } from 'react-native';

export function densityPicture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
