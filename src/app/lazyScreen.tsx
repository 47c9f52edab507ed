/**
 * A screen whose code loads on first use. Once its code has loaded it renders at once, and
 * `preload` fetches it ahead of time: a screen that suspends shows the loading view, and React
 * then keeps that view for at least 300 ms even when the code arrives sooner.
 */
import { createElement, lazy, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed load may be tried again by the next open.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function Screen(props: P) {
    return createElement(loaded ?? Suspending, props);
  }
  return Object.assign(Screen, { preload });
}

/** Fetches the code of the screens a screen can open, once the browser or phone is idle. */
export function preloadWhenIdle(screens: readonly { preload(): Promise<void> }[]): void {
  const run = () => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}
