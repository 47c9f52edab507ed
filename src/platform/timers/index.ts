/** The system clock and timers, the same on every platform. */
import type { TimerHandle, Timers } from './types';

export const timers = {
  now(): number {
    return Date.now();
  },
  after(ms: number, run: () => void): TimerHandle {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
} satisfies Timers;
