/**
 * Where the web build draws its pop-ups: a layer over the whole stack of screens, nav bar
 * included, that the shell places around the stack. A pop-up drawn outside any host (a
 * widget test) stays where its screen draws it.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalHostElement } from './hostElement';

export function ModalHost({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const ref = useCallback((view: View | null) => {
    setHost(view as unknown as HTMLElement | null);
  }, []);
  return (
    <View style={styles.fill}>
      <ModalHostElement.Provider value={host}>{children}</ModalHostElement.Provider>
      <View ref={ref} style={styles.host} pointerEvents="box-none" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { ...StyleSheet.absoluteFill },
});
