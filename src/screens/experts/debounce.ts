/** A debounced action on the platform's timers: it runs once, `ms` after the last ask. */
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/timers/types';

export class Debounce {
  private timer: TimerHandle | undefined;
  private ended = false;

  constructor(
    private readonly ms: number,
    private readonly run: () => void,
  ) {}

  ask(): void {
    if (this.ended) return;
    this.timer?.cancel();
    this.timer = platform().timers.after(this.ms, () => {
      this.timer = undefined;
      this.run();
    });
  }

  /** Whether an ask is waiting to run. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** Drops a waiting run and every later ask: the screen has gone. */
  end(): void {
    this.ended = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  get alive(): boolean {
    return !this.ended;
  }
}
