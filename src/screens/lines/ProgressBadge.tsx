/**
 * The percentage display of the palm lines: the number with "%", and a bar whose fill covers
 * that share of its track. It keeps showing its last non-zero percentage when given zero or
 * none, and takes no presses.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { BAR_WIDTH, badgeFillWidth, badgeValue } from './progressBadgeModel';

const TRACK = require('../../../assets/porcentajeBackground.png');
const FILL = require('../../../assets/buttonBackgroundPlano.png');

export function ProgressBadge({ percentage }: { percentage: number | undefined }) {
  const [shown, setShown] = useState(() => badgeValue(0, percentage));
  const next = badgeValue(shown, percentage);
  if (next !== shown) setShown(next);
  return (
    <View
      style={styles.badge}
      testID="progress-badge"
      role="progressbar"
      aria-label="Palm lines progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={next}
    >
      <Text style={styles.number}>{`${next}%`}</Text>
      <View style={styles.bar}>
        <Image source={TRACK} style={styles.track} resizeMode="stretch" />
        {next > 0 && (
          <Image
            source={FILL}
            style={[styles.fill, { width: badgeFillWidth(next) }]}
            resizeMode="stretch"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  number: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  bar: { width: BAR_WIDTH, height: 8 },
  track: { position: 'absolute', left: 0, top: 0, width: BAR_WIDTH, height: 8, borderRadius: 4 },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.white,
  },
});
