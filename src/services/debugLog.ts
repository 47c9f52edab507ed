/**
 * The services' debug log: development builds only, and never a user-facing report.
 * Callers pass the error alone, never an address, event values or a key, so nothing
 * private (the palm picture's link, the developer key) ends up in a log.
 */
export function debugLog(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error === undefined) console.warn(message);
  else console.warn(message, error);
}
