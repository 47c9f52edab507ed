/**
 * Waiting that the caller may give up: outside work (a sign-in, an upload, a request) that
 * never answers must not hold its caller for ever.
 */

/** The error a wait given up rejects with. */
export class GivenUp extends Error {
  constructor(what = 'the wait') {
    super(`${what} was given up`);
    this.name = 'GivenUp';
  }
}

/**
 * `work`'s answer, or a rejection as soon as `signal` aborts (at once when it already has);
 * `onGivenUp` runs then, to stop what the work holds (a transfer, a shared sign-in).
 */
export function unlessGivenUp<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  onGivenUp?: () => void,
): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const giveUp = () => {
      onGivenUp?.();
      reject(new GivenUp());
    };
    if (signal.aborted) {
      giveUp();
      return;
    }
    signal.addEventListener('abort', giveUp, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', giveUp);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', giveUp);
        reject(error);
      },
    );
  });
}
