/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { RunState, RunStateName } from './types';

/** The app's run state, moved on by the test. */
export class FakeRunState implements RunState {
  state: RunStateName = 'active';
  private listeners = new Set<(next: RunStateName) => void>();

  current(): RunStateName {
    return this.state;
  }

  subscribe(listener: (next: RunStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to a new run state, telling every listener. */
  change(next: RunStateName): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
