/**
 * A status that a screen reader reads out when it appears or changes: phones announce it
 * through the system, after the screen that shows the words has drawn them.
 */
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export function Announcement({ text }: { text: string }) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
