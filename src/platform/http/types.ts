/** HTTPS GET answering the body as text; rejects on a network failure. */
export interface Http {
  /** `signal` gives up the request: the answer then rejects. */
  getText(url: string, options?: { signal?: AbortSignal }): Promise<string>;
}
