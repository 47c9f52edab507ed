// The parts of react-dom the web view and its tests use (react-dom ships no types of its own).
declare module 'react-dom' {
  /** Runs `work` and commits every update it makes before returning. */
  export function flushSync<R>(work: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(node: ReactNode): void;
    unmount(): void;
  };
}
