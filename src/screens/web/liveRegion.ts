/**
 * A text read out as it appears. The view holding it is a polite live region from its first
 * drawing, and the text goes in only a moment later: screen readers read what changes inside
 * a live region, not what a region brings with it (the web's aria-live and Android's live
 * regions alike). iOS has no live regions, so there the text is announced when it goes in.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { platform } from '../../platform';

export const LIVE_REGION = { accessibilityLiveRegion: 'polite' } as const;

/** How long a new live region stays empty, so that it is in the tree before its text. */
export const LIVE_TEXT_DELAY_MS = 100;

/** The text to draw inside a `LIVE_REGION` view: empty at first, then `text`. */
export function useLiveText(text: string): string {
  const [shown, setShown] = useState('');
  useEffect(() => {
    const timer = platform().timers.after(LIVE_TEXT_DELAY_MS, () => {
      setShown(text);
      if (platform().identity.os === 'ios') AccessibilityInfo.announceForAccessibility(text);
    });
    return () => timer.cancel();
  }, [text]);
  return shown;
}
