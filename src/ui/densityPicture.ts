/**
 * The web build: Expo's export hands a picture to the page as its 1x file, although the
 * `@2x` and `@3x` files that `npm run art` renders are exported beside it under the same
 * name. This picks the one that fits the screen's density, as phones do by themselves.
 */
import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { atScale, closestDensity } from './density';

export function densityPicture(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  return { ...source, uri: atScale(uri, closestDensity(PixelRatio.get())) };
}
