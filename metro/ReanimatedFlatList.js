/*
 * Throws with advice when the web build renders reanimated's own `FlatList`.
 */
import { leftOut } from './leftOut';

export const ReanimatedFlatList = leftOut(
  "reanimated's FlatList",
  'wrap FlatList with createAnimatedComponent',
);
