/**
 * Phones' clock and timers. The UI thread draws what the JavaScript thread committed on its
 * own, so `afterPaint` only has to leave the committing task: it posts a task of its own.
 */
import { clock } from './clock';
import type { TimerHandle, Timers } from './types';

export const timers = {
  ...clock,
  afterPaint(run: () => void): TimerHandle {
    return clock.after(0, run);
  },
} satisfies Timers;
