/**
 * Runs `run` once the browser has painted what the current task changed: the timers
 * facility's wait, a frame and then a posted message. A timer alone may run before the
 * paint; a frame alone runs just before it.
 */
import { platform } from '@/platform';

export function afterPaint(run: () => void): void {
  platform().timers.afterPaint(run);
}
