/**
 * Runs `run` in a task after the current one. The phone's UI thread draws what the current
 * task committed on its own, so the next task does not hold that drawing back; only the web
 * waits for its frame (afterPaint.ts).
 */
import { platform } from '@/platform';

export function afterPaint(run: () => void): void {
  platform().timers.after(0, run);
}
