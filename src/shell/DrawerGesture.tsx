/**
 * The web build's drawer gesture (see `drawerSwipe.ts`). Drags are only claimed once they
 * move, so taps near the edge, such as the back button, still reach what is under them.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { claimSwipe, completesSwipe, type DrawerSwipe } from './drawerSwipe';

export type DrawerGestureProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
};

/** Where the app's column starts in a window wider than it. */
function columnLeft(): number {
  if (typeof document === 'undefined') return 0;
  return document.getElementById('root')?.getBoundingClientRect().left ?? 0;
}

type Latest = Omit<DrawerGestureProps, 'children'>;

/** The responder, reading the drawer's latest state and actions when a drag happens. */
function drawerResponder(initial: Latest) {
  let latest = initial;
  let swipe: DrawerSwipe | undefined;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      // `x0` stays 0 until a responder is granted, so the start is worked back from the move.
      // Page coordinates; the app's edge is its column's (public/index.html), not the window's.
      const startX = gesture.moveX - gesture.dx - columnLeft();
      swipe = claimSwipe(latest.open, { startX, dx: gesture.dx, dy: gesture.dy });
      return swipe !== undefined;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      const claimed = swipe;
      swipe = undefined;
      if (!claimed || !completesSwipe(claimed, gesture.dx, gesture.vx)) return;
      if (claimed === 'open') latest.onOpen();
      else latest.onClose();
    },
    onPanResponderTerminate: () => {
      swipe = undefined;
    },
  });
  return {
    handlers: responder.panHandlers,
    update(next: Latest) {
      latest = next;
    },
  };
}

export function DrawerGesture({ open, onOpen, onClose, children }: DrawerGestureProps) {
  const [responder] = useState(() => drawerResponder({ open, onOpen, onClose }));
  useLayoutEffect(() => responder.update({ open, onOpen, onClose }));

  return (
    <View style={styles.fill} {...responder.handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
