/**
 * A short message that something did not load, with "Try again", read out as it appears.
 * Each press asks once more; nothing is asked again without one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { TryAgainButton } from '@/ui/TryAgainButton';

type Props = {
  message: string;
  onRetry: () => void;
  testID: string;
  /** The list's message stands alone on the screen; the profile's is a line among others. */
  large?: boolean;
};

export function FailureMessage({ message, onRetry, testID, large = false }: Props) {
  const shown = useLiveText(message);
  return (
    <View testID={testID} style={[styles.box, large && styles.large]}>
      <View {...LIVE_REGION}>
        <Text style={[styles.message, large && styles.largeMessage]}>{shown}</Text>
      </View>
      <TryAgainButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', gap: 10, paddingVertical: 8 },
  large: { marginTop: 60, marginHorizontal: 30, gap: 20 },
  message: { fontSize: 15, color: Colors.ink, textAlign: 'center' },
  largeMessage: { fontSize: 17 },
});
