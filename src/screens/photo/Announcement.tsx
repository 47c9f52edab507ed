/**
 * A status that a screen reader reads out when it appears or changes: a polite live region,
 * on the page before its first words, which are set a moment later (a region born with its
 * text is not announced); later changes are set as they come. It is not seen: the screen
 * shows the same words itself.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

/** Long enough for the region to be in the accessibility tree before its words come. */
const SETTLE_MS = 100;

export function Announcement({ text }: { text: string }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Text role="status" aria-live="polite" aria-atomic style={styles.unseen}>
      {settled ? text : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // Clipped away, never given a size of zero, which would take it out of the tree.
    clipPath: 'inset(50%)',
  } as TextStyle,
});
