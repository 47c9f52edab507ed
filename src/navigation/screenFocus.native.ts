/**
 * Phones: after a push, a pop or a reset, the screen reader's focus moves to the new screen,
 * once the native transition has settled, so the screen is announced. (React Native's
 * `sendAccessibilityEvent(view, 'focus')` is what replaced `setAccessibilityFocus`.)
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { platform } from '@/platform';

/** About the length of the native stack's transition. */
export const FOCUS_DELAY_MS = 500;

export function focusNewScreen(screen: HostInstance | null): () => void {
  const timer = platform().timers.after(FOCUS_DELAY_MS, () => {
    if (screen) AccessibilityInfo.sendAccessibilityEvent(screen, 'focus');
  });
  return () => timer.cancel();
}
