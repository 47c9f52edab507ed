/** HTTPS GET through `fetch`, the same on every platform. */
import type { Http } from './types';

export const http = {
  /** Answers the body whatever the status; rejects only when no answer arrives. */
  async getText(url: string): Promise<string> {
    const response = await fetch(url);
    return response.text();
  },
} satisfies Http;
