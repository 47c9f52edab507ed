/*
 * Throws with advice when the web build renders an `Animated.SectionList`.
 */
import { leftOut } from './leftOut';

export default leftOut(
  'Animated.SectionList',
  'wrap SectionList with Animated.createAnimatedComponent',
);
