/**
 * A picture that turns for as long as it shows, and stands still when the user asked for
 * reduced motion. On the web a CSS animation turns it, so the browser's compositor does the
 * work and no script runs per frame.
 */
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { useReducedMotion } from './motion';

export type SpinnerProps = { source: ImageSourcePropType; size: number };

// react-native-web's keyframe styles, which React Native's style types do not list. They work
// only through StyleSheet.create: an inline style drops `animationKeyframes`, and with it the
// animation's name.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1.2s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Spinner({ source, size }: SpinnerProps) {
  const still = useReducedMotion();
  return (
    <View style={[{ width: size, height: size }, !still && styles.turning]}>
      <Image source={source} style={styles.fill} accessible={false} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' }, turning });
