/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { UrlOpener } from './types';

/** The URL opener: keeps every address it was asked to open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
