/**
 * Screens whose code loads the first time they are opened, so the start stays small. Not
 * `React.lazy` on its own: a lazy screen suspends, and React then holds its loading view for
 * about 300 ms after the push even when the code arrived long before. A lazy screen here
 * draws the loading view itself and the screen as soon as its code is there, and once loaded
 * it draws at once. `preload` fetches the code ahead: the stack calls it before it dispatches
 * a push, and a screen may fetch the screens it leads to while it shows (`preloadWhenIdle`).
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { devWarn } from '@/lib/quietly';
import { Colors } from '@/ui/Colors';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** What a screen shows while its code is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.purple} accessibilityLabel="Loading" />
    </View>
  );
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed load may be tried again by the next open.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      start().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        // This opening stays on its loading view.
        (error: unknown) => devWarn('A screen failed to load', error),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
  }
  return Object.assign(Screen, { preload: () => start().then(() => undefined) });
}

/** Starts fetching a lazy screen's code; nothing for a screen in the first load. */
export function preloadScreen(component: unknown): void {
  const preload = (component as { preload?: unknown } | undefined)?.preload;
  if (typeof preload === 'function') (preload as () => Promise<void>)().catch(() => undefined);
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

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
