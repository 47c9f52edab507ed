/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { Http } from './types';

/** Answers bodies by address; an address without an answer fails as a network error. */
export class FakeHttp implements Http {
  readonly requested: string[] = [];
  readonly answers = new Map<string, string | Error>();
  fallback: ((url: string) => string | Error) | undefined;

  async getText(url: string, _options?: { signal?: AbortSignal }): Promise<string> {
    this.requested.push(url);
    const answer =
      this.answers.get(url) ?? this.fallback?.(url) ?? new Error(`no answer for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
