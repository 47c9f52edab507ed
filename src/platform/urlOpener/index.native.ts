/** The system's URL opener: the browser, a store, or Mirvoda's app through its deep link. */
import { Linking } from 'react-native';

import { mayOpenOutside } from '@/lib/addresses';
import type { UrlOpener } from './types';

export const urlOpener = {
  /** Rejects when the address is not one the app opens, or when no app takes it. */
  async open(url: string): Promise<void> {
    if (!mayOpenOutside(url))
      throw new Error('refused an address that is not http(s) or Mirvoda’s');
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
