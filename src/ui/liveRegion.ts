/**
 * A text read out as it appears: the view that holds it is a polite live region from its
 * first drawing, and the text is put in only once the region has been there a moment, since
 * screen readers read what changes inside a live region, not what a new one already holds
 * (the web's aria-live and Android's live region alike). Later texts go in as they come. iOS
 * has no live regions: there each text is announced once it shows.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { platform } from '@/platform';

export const LIVE_REGION = { accessibilityLiveRegion: 'polite' } as const;

/** How long a new live region waits before it takes its text (it must be in the tree first). */
export const LIVE_TEXT_DELAY_MS = 100;

/**
 * The text to draw inside a `LIVE_REGION` view: empty until the region has been there a
 * moment, then whatever it is given.
 */
export function useLiveText(text: string): string {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = platform().timers.after(LIVE_TEXT_DELAY_MS, () => setSettled(true));
    return () => timer.cancel();
  }, []);
  const shown = settled ? text : '';
  useEffect(() => {
    if (shown !== '' && platform().identity.os === 'ios') {
      AccessibilityInfo.announceForAccessibility(shown);
    }
  }, [shown]);
  return shown;
}
