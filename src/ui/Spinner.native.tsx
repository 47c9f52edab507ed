/**
 * A picture that turns for as long as it shows, driven by the native animation driver so the
 * JavaScript thread does no work per frame. It stands still while the phone's reduce-motion
 * setting is on.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { useReducedMotion } from './motion';

export type SpinnerProps = { source: ImageSourcePropType; size: number };

export function Spinner({ source, size }: SpinnerProps) {
  const still = useReducedMotion();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) {
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, still]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.Image
      source={source}
      accessible={false}
      style={[styles.picture, { width: size, height: size, transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({ picture: { resizeMode: 'contain' } });
