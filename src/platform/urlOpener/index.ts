/** The web build records the opening in the sandbox, then opens the address in a new tab. */
import { mayOpenOutside } from '@/lib/addresses';
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { UrlOpener } from './types';

export const urlOpener = {
  /** Rejects, recording and opening nothing, when the address is not one the app opens. */
  async open(url: string): Promise<void> {
    if (!mayOpenOutside(url))
      throw new Error('refused an address that is not http(s) or Mirvoda’s');
    enqueue({ kind: 'call', facility: 'url', op: 'open', args: { url } });
    // Opened before any await, so the browser still sees the press that asked for it.
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlOpener;
