/** The app's run state as the OS names it ("active", "background", "inactive", ...). */
export type RunStateName = string;

export interface RunState {
  current(): RunStateName;
  /** Calls the listener on every change; answers the unsubscribe. */
  subscribe(listener: (next: RunStateName) => void): () => void;
}
