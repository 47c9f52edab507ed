// The one part of react-dom the web view uses (react-dom ships no types of its own).
declare module 'react-dom' {
  /** Runs `work` and commits every update it makes before returning. */
  export function flushSync<R>(work: () => R): R;
}
