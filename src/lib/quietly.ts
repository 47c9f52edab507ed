/**
 * Failures that the app keeps to itself: every layer runs outside work through `quietly`,
 * and a development build notes what failed on the console. Never a user-facing report.
 * Callers pass the error alone, never an address, event values or a key, so nothing
 * private (the palm picture's link, the developer key) ends up in a log.
 */

/** Every development warning of the app starts with this (jest.setup.ts keeps them apart). */
export const DEV_WARNING_PREFIX = 'chirova:';

/** Notes a failure on the console of a development build. */
export function devWarn(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error === undefined) console.warn(`${DEV_WARNING_PREFIX} ${message}`);
  else console.warn(`${DEV_WARNING_PREFIX} ${message}`, error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `work`, keeping a throw or a rejection from the caller: it is only noted. */
export function quietly(what: string, work: () => unknown): void {
  try {
    const result = work();
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => devWarn(`${what} failed`, error));
    }
  } catch (error) {
    devWarn(`${what} failed`, error);
  }
}

/** Runs asynchronous `work`; a failure is noted and answers `fallback` instead. */
export async function quietlyOr<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    devWarn(`${what} failed`, error);
    return fallback;
  }
}
