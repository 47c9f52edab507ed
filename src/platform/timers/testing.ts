/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { TimerHandle, Timers } from './types';

/** Fake time: timers run only when a test moves the clock on. */
export class FakeTimers implements Timers {
  time = Date.UTC(2026, 11, 22, 9, 30, 15);
  private pending: { at: number; run: () => void; cancelled: boolean }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): TimerHandle {
    const entry = { at: this.time + ms, run, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }

  /** A paint comes with the next move of the clock, however short. */
  afterPaint(run: () => void): TimerHandle {
    return this.after(0, run);
  }

  /** Moves time on, running each timer that falls due in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending
        .filter((entry) => !entry.cancelled && entry.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      due.cancelled = true;
      due.run();
    }
    this.time = end;
    this.pending = this.pending.filter((entry) => !entry.cancelled);
  }
}
