/*
 * Throws with advice when the web build renders an `Animated.FlatList`.
 */
import { leftOut } from './leftOut';

export default leftOut('Animated.FlatList', 'wrap FlatList with Animated.createAnimatedComponent');
