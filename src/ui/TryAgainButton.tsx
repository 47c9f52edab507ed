/** "Try again" under a failure message: each press asks once more, nothing asks without one. */
import { StyleSheet, Text } from 'react-native';

import { Touchable } from './Touchable';
import { Colors } from './Colors';

export const TRY_AGAIN = 'Try again';

export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{TRY_AGAIN}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 140,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: Colors.purple,
  },
  label: { color: Colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
