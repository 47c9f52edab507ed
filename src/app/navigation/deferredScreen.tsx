/**
 * Screens whose code loads the first time they are opened. Not `React.lazy`: a lazy screen
 * suspends, and React then holds its Suspense fallback for about 300 ms after the push even
 * when the code arrived long before. A deferred screen draws a loading view itself and the
 * screen as soon as its code is there; once loaded, it draws at once. The stack starts the
 * load before it dispatches a push (`preloadScreen`), so the code is on its way before the
 * new route is drawn.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { devWarn } from '../../lib/quietly';
import { Colors } from '../../ui/Colors';

type Module<P> = { default: ComponentType<P> };

const PRELOAD = Symbol('preload');

/** A screen component whose code is loaded on demand. */
export type DeferredScreen<P> = ComponentType<P> & { readonly [PRELOAD]: () => Promise<void> };

export function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.blue} accessibilityLabel="Loading" />
    </View>
  );
}

export function deferredScreen<P extends object>(
  load: () => Promise<Module<P>>,
): DeferredScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // The next opening tries again; this one stays on its loading view.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Deferred(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        (component) => {
          if (live) setScreen(() => component);
        },
        (error: unknown) => devWarn('A screen failed to load', error),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }

  return Object.assign(Deferred, {
    [PRELOAD]: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Starts loading a deferred screen's code; does nothing for a screen already in the bundle. */
export function preload(component: unknown): void {
  const start = (component as Partial<DeferredScreen<unknown>> | undefined)?.[PRELOAD];
  if (typeof start === 'function') void start();
}

/** Whether the component's code loads on demand. */
export function isDeferred(component: unknown): boolean {
  return (
    typeof (component as Partial<DeferredScreen<unknown>> | undefined)?.[PRELOAD] === 'function'
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
