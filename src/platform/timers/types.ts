export type TimerHandle = { cancel(): void };

/** Wall clock and timers, behind an interface so tests can drive time. */
export interface Timers {
  now(): number;
  after(ms: number, run: () => void): TimerHandle;
  /** Runs `run` once the screen has painted what is drawn now: after the next frame. */
  afterPaint(run: () => void): TimerHandle;
}
