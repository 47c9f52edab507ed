/**
 * Stands in for a screen that is not built yet: it shows the screen's id and the
 * parameters it was opened with, so journeys can check where the app went.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';

export function PlaceholderScreen({ id, params }: { id: string; params: unknown }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text testID="screen-id" style={styles.id}>
        {id}
      </Text>
      <Text testID="screen-params" style={styles.params}>
        {JSON.stringify(params ?? {})}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, gap: 12 },
  id: { fontSize: 18, fontWeight: 'bold', color: Colors.ink },
  // Secondary, but still readable: the palette's grey is too light for small text on white.
  params: { fontSize: 14, color: Colors.ink, fontFamily: 'monospace' },
});
