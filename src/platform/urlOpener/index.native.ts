/** The system's URL opener: the browser, a store, or another app's deep link. */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener = {
  /** Rejects when no app takes the address; callers keep that to themselves. */
  open(url: string): Promise<void> {
    return Linking.openURL(url).then(() => undefined);
  },
} satisfies UrlOpener;
