/** "Try again" under a failure message: each press asks once more, nothing asks without one. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';

export const TRY_AGAIN = 'Try again';

export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{TRY_AGAIN}</Text>
    </Pressable>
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
  pressed: { opacity: 0.7 },
  label: { color: Colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
