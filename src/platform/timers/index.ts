/** The browser's clock and timers. */
import { clock } from './clock';
import type { TimerHandle, Timers } from './types';

export const timers = {
  ...clock,
  afterPaint(run: () => void): TimerHandle {
    // A frame's callbacks run before its paint; a task posted from one runs after it.
    let cancelled = false;
    let posted: ReturnType<typeof setTimeout> | undefined;
    const post = () => {
      if (!cancelled) posted = setTimeout(run, 0);
    };
    const frame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(post) : undefined;
    if (frame === undefined) post();
    return {
      cancel: () => {
        cancelled = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (posted !== undefined) clearTimeout(posted);
      },
    };
  },
} satisfies Timers;
