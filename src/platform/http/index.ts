/** HTTPS GET through `fetch`, the same on every platform. */
import type { Http } from './types';

export const http = {
  /** Answers the body whatever the status; rejects only when no answer arrives. */
  async getText(url: string, options: { signal?: AbortSignal } = {}): Promise<string> {
    const response = await (options.signal ? fetch(url, { signal: options.signal }) : fetch(url));
    return response.text();
  },
} satisfies Http;
