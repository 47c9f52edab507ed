/** The web build records the opening in the sandbox, then opens the address in a new tab. */
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { UrlOpener } from './types';

export const urlOpener = {
  async open(url: string): Promise<void> {
    enqueue({ kind: 'call', facility: 'url', op: 'open', args: { url } });
    // Opened before any await, so the browser still sees the press that asked for it.
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlOpener;
