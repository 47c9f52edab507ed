/** The browser's clock and timers. */
import { clock } from './clock';
import type { TimerHandle, Timers } from './types';

export const timers = {
  ...clock,
  afterPaint(run: () => void): TimerHandle {
    // A frame's callbacks run before its paint; a message posted from one runs after it,
    // with none of a timer's delay.
    let cancelled = false;
    const post = () => {
      if (cancelled) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) run();
      };
      channel.port2.postMessage(null);
    };
    const frame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(post) : undefined;
    if (frame === undefined) post();
    return {
      cancel: () => {
        cancelled = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
      },
    };
  },
} satisfies Timers;
