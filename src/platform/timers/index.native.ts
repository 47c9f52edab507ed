/**
 * Phones' clock and timers. The UI thread draws what the JavaScript thread committed on its
 * own, so `afterPaint` only has to leave the committing task: it posts a task of its own.
 */
import type { TimerHandle, Timers } from './types';

export const timers = {
  now(): number {
    return Date.now();
  },
  after(ms: number, run: () => void): TimerHandle {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  afterPaint(run: () => void): TimerHandle {
    return timers.after(0, run);
  },
} satisfies Timers;
