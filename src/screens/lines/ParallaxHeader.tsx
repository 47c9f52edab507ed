/**
 * The scroll view of the palm line screens: a header picture that drifts at a tenth of the
 * scroll and swells when pulled down, a foreground that fades as it scrolls away, and the
 * body scrolling over both on white. The motion runs on the UI thread: scrolling changes
 * shared values only, so nothing re-renders while the user scrolls.
 *
 * A hint that more lies below (the detail's down arrow) has a band of its own under the
 * scrolling page, so it never lies over the page's words, and it fades once the end is
 * reached, where nothing more lies below.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '@/ui/Colors';
import { useReducedMotion } from '@/ui/motion';

export const HEADER_COLOR = '#333';
const BACKGROUND_SPEED = 10;

type ParallaxHeaderProps = {
  /** 0.78 × the window width. */
  height: number;
  windowHeight: number;
  background: ImageSourcePropType;
  foreground: ReactNode;
  children: ReactNode;
  /** Drawn in a band of `hintHeight` under the page while more of it lies below. */
  hint?: ReactNode;
  hintHeight?: number;
  testID?: string;
};

/** How near the end (in points) counts as having reached it. */
const END_SLACK = 8;

export function ParallaxHeader({
  height,
  windowHeight,
  background,
  foreground,
  children,
  hint,
  hintHeight = 0,
  testID,
}: ParallaxHeaderProps) {
  // With reduced motion the picture holds still: no drift, no swelling when pulled down.
  const reduced = useReducedMotion();
  // The header is 0.78 × the window width, or as tall as its foreground needs at a large text
  // size; the picture covers it either way.
  const [foregroundHeight, setForegroundHeight] = useState(height);
  const onForegroundLayout = useCallback((event: LayoutChangeEvent) => {
    setForegroundHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);
  const headerHeight = Math.max(height, foregroundHeight);
  const scrollY = useSharedValue(0);
  const moreBelow = useSharedValue(1);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
    const bottom = event.contentOffset.y + event.layoutMeasurement.height;
    moreBelow.value = bottom < event.contentSize.height - END_SLACK ? 1 : 0;
  });
  const hintMotion = useAnimatedStyle(
    () => ({
      opacity: reduced ? moreBelow.value : withTiming(moreBelow.value, { duration: 200 }),
    }),
    [reduced],
  );
  const backgroundMotion = useAnimatedStyle(
    () => ({
      transform: reduced
        ? []
        : [
            {
              translateY: interpolate(scrollY.value, [0, height], [0, -height / BACKGROUND_SPEED], {
                extrapolateLeft: Extrapolation.CLAMP,
                extrapolateRight: Extrapolation.EXTEND,
              }),
            },
            { scale: interpolate(scrollY.value, [-windowHeight, 0], [5, 1], Extrapolation.CLAMP) },
          ],
    }),
    [reduced, height, windowHeight],
  );
  const foregroundMotion = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, height / 2, height], [1, 0.3, 0], Extrapolation.CLAMP),
  }));

  return (
    <View style={styles.screen} testID={testID}>
      <Animated.View style={[styles.background, { height: headerHeight }, backgroundMotion]}>
        <Image
          source={background}
          style={{ width: '100%', height: headerHeight }}
          resizeMode="cover"
        />
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="parallax-scroll"
      >
        <Animated.View
          style={[styles.foreground, { minHeight: height }, foregroundMotion]}
          onLayout={onForegroundLayout}
        >
          {foreground}
        </Animated.View>
        <View style={[styles.body, { minHeight: windowHeight - headerHeight }]}>{children}</View>
      </Animated.ScrollView>
      {hint !== undefined && (
        <View
          pointerEvents="none"
          aria-hidden
          style={[styles.hintBand, { height: hintHeight }]}
          testID="scroll-hint"
        >
          <Animated.View style={hintMotion}>{hint}</Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HEADER_COLOR, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  scroll: { flex: 1 },
  foreground: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  body: { backgroundColor: Colors.white },
  hintBand: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
