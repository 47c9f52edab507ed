/**
 * Drawn over the web view when a page did not load: a short message, read out as it
 * appears, and "Try again", which loads the page again. It grows with the text size and
 * scrolls when the window is too short for it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { TryAgainButton } from '@/ui/TryAgainButton';

export const PAGE_FAILURE_MESSAGE = 'This page did not load.';

export function PageFailure({ onTryAgain }: { onTryAgain: () => void }) {
  const message = useLiveText(PAGE_FAILURE_MESSAGE);
  return (
    <View style={styles.layer} testID="page-failure">
      <ScrollView contentContainerStyle={styles.content}>
        <View {...LIVE_REGION}>
          <Text style={styles.message}>{message}</Text>
        </View>
        <TryAgainButton onPress={onTryAgain} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingHorizontal: 30,
    paddingVertical: 40,
  },
  message: { fontSize: 17, color: Colors.ink, textAlign: 'center' },
});
