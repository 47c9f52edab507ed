/** A row of whole stars, one per entry of `estrellas`. */
import { Image, StyleSheet, View } from 'react-native';

const STAR = require('../../../assets/star.png');

/**
 * Each entry is also its image's key, so the entries must differ from one another. Only their
 * count matters for the drawing: [1, 2, 3] shows three stars, read as "3 out of 5 stars".
 */
export function Stars({ estrellas, size = 14 }: { estrellas: readonly number[]; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${estrellas.length} out of 5 stars`}
    >
      {estrellas.map((entry) => (
        <Image key={entry} source={STAR} style={{ width: size, height: size }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 1 },
});
