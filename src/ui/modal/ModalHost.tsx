/**
 * Where the web build draws its pop-ups: a layer over the whole stack of screens, nav bar
 * included, that the shell places around the stack. A pop-up drawn outside any host (a
 * widget test) stays where its screen draws it.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { ModalHostElement, ModalHostShowing } from './hostElement';

export function ModalHost({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  // How many pop-ups drawn here show; with none the layer has no size, so it covers nothing
  // (an empty layer over the page would hide every text under it from contrast checks).
  const [showing, setShowing] = useState(0);
  const ref = useCallback((view: HostInstance | null) => {
    setHost(view as unknown as HTMLElement | null);
  }, []);
  const onShowing = useCallback((shows: boolean) => {
    setShowing((count) => Math.max(0, count + (shows ? 1 : -1)));
  }, []);
  return (
    <View style={styles.fill}>
      <ModalHostShowing.Provider value={onShowing}>
        <ModalHostElement.Provider value={host}>{children}</ModalHostElement.Provider>
      </ModalHostShowing.Provider>
      <View ref={ref} style={showing > 0 ? styles.host : styles.idle} pointerEvents="box-none" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { ...StyleSheet.absoluteFill },
  idle: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
});
