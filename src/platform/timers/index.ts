/** The browser's clock and timers. */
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
