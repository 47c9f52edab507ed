/**
 * The expert list's full-screen loading view: a heading, read out as it appears, a quotation
 * with its author, and the turning loading picture (still with reduced motion) under the
 * decorative strip. It takes no inputs.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '@/ui/windowSize';
import { Colors } from '@/ui/Colors';
import { useReducedMotion } from '@/ui/motion';
import { useTextScale } from '@/ui/textScale';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { subheading } from './a11y';

const LOADING = require('../../../assets/loading.png');
const STRIP = require('../../../assets/tope_grid.png');

export const QUOTE = 'Everything has beauty, but not everyone sees it.';
export const AUTHOR = '- Confucius';

export const LOADING_TEXT = 'Loading...';
/** The heading's line height at the default text size. */
const HEADING_LINE = 28;

export function LoadingView() {
  const { width, height } = useWindowSize();
  const reducedMotion = useReducedMotion();
  const heading = useLiveText(LOADING_TEXT);
  const textScale = useTextScale();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion the picture stands still.
    if (reducedMotion) {
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, reducedMotion]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View testID="loading-view" style={[styles.area, { height }]}>
      <ScrollView style={styles.column} contentContainerStyle={styles.content}>
        {/* Read out as it appears; the heading keeps its place while its text comes in. */}
        <View {...LIVE_REGION} style={{ minHeight: HEADING_LINE * textScale }}>
          <Text style={styles.heading} {...(heading !== '' ? subheading : {})}>
            {heading}
          </Text>
        </View>
        <Text style={styles.quote}>{`"${QUOTE}"`}</Text>
        <Text style={styles.author}>{AUTHOR}</Text>
        <View
          style={[styles.box, { width, height: height / 4 }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading the palm readers"
        >
          <Animated.View testID="loading-picture" style={{ transform: [{ rotate }] }}>
            <Image source={LOADING} style={styles.picture} accessible={false} />
          </Animated.View>
        </View>
      </ScrollView>
      <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.white },
  column: { marginTop: 14 },
  content: { paddingHorizontal: 24, paddingTop: 30 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.purple, textAlign: 'center' },
  quote: {
    marginTop: 18,
    fontSize: 17,
    fontStyle: 'italic',
    color: Colors.ink,
    textAlign: 'center',
  },
  author: { marginTop: 8, fontSize: 15, color: '#555555', textAlign: 'right' },
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  picture: { width: 96, height: 96 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 30, width: '100%' },
});
