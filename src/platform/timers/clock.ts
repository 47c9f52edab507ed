/** The clock and the plain timer, the same in the browser and on phones. */
import type { TimerHandle } from './types';

export const clock = {
  now(): number {
    return Date.now();
  },
  after(ms: number, run: () => void): TimerHandle {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
};
