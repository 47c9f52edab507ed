/**
 * Screens whose code loads the first time they are opened, so the start stays small. Not
 * `React.lazy` on its own: a lazy screen suspends, and React then holds its loading view for
 * about 300 ms after the push even when the code arrived long before. A lazy screen here
 * draws the loading view itself and the screen as soon as its code is there, and once loaded
 * it draws at once. `preload` fetches the code ahead: the stack calls it before it dispatches
 * a push, and a screen may fetch the screens it leads to while it shows (`preloadWhenIdle`).
 *
 * Code that fails to load, or has not come within `SCREEN_LOAD_LIMIT_MS`, ends the wait in a
 * message with "Try again", which fetches it once more (the nav bar's back button stays the
 * way back); code that comes late is still drawn.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { devWarn } from '@/lib/quietly';
import { platform } from '@/platform';
import { Colors } from '@/ui/Colors';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { TryAgainButton } from '@/ui/TryAgainButton';

export const SCREEN_LOAD_FAILED_TEXT = 'Sorry, this screen could not be loaded.';
/** How long a screen's code may take to arrive before the wait ends in "Try again". */
export const SCREEN_LOAD_LIMIT_MS = 15_000;

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** What a screen shows while its code is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.purple} accessibilityLabel="Loading" />
    </View>
  );
}

/** What a screen shows when its code did not come: the message, read out, and "Try again". */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const shown = useLiveText(SCREEN_LOAD_FAILED_TEXT);
  return (
    <View style={styles.loading} testID="screen-load-failed">
      <View {...LIVE_REGION}>
        <Text style={styles.message}>{shown}</Text>
      </View>
      <TryAgainButton onPress={onRetry} />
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded ?? loaded) return;
      let live = true;
      // A fetch that never answers ends the wait too; the next attempt fetches afresh.
      const limit = platform().timers.after(SCREEN_LOAD_LIMIT_MS, () => {
        loading = undefined;
        if (live) setFailed(true);
      });
      start().then(
        (component) => {
          limit.cancel();
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          limit.cancel();
          devWarn('A screen failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        limit.cancel();
      };
    }, [Loaded, attempt]);
    // Code that arrived before this screen was drawn (fetched ahead) draws it at once.
    const Shown = Loaded ?? loaded;
    if (Shown) return <Shown {...props} />;
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ScreenLoading />;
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
  else platform().timers.after(200, run);
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: 25,
    gap: 20,
  },
  message: { color: Colors.ink, fontSize: 17, textAlign: 'center' },
});
