/** HTTPS GET answering the body as text; rejects on a network failure. */
export interface Http {
  getText(url: string): Promise<string>;
}
