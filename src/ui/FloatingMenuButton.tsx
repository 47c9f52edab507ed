/**
 * The draggable round button that opens the palm lines menu. Screens place it last in
 * their root view so it floats above their content; it stays inside that view. Whether it
 * shows is the screen's to say. A tap is reported to the screen, which opens the menu; a
 * drag only moves the button.
 */
import { useId, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { platform } from '@/platform';
import { windowSize } from './windowSize';
import { Colors } from './Colors';
import {
  FLOATING_SIZE,
  FLOATING_START,
  clearanceBelow,
  draggedTo,
  FLOATING_HINT,
  isLaidOut,
  isTap,
  type Point,
} from './floatingButtonModel';
import { densityPicture } from './densityPicture';
import { keyboardPress } from './keyboardPress';
import { PRESSED_LAYER, PRESSED_OPACITY } from './pressedLook';

const picture = densityPicture(require('../../assets/Floating_button.png'));

type FloatingMenuButtonProps = {
  /** Whether the button shows: the screen's model decides. */
  shown: boolean;
  /** A tap (or the keyboard's or an assistive press): the screen opens the menu. */
  onPress: () => void;
  /**
   * The room the screen's scrolling content keeps at its end, so that whatever lies under
   * the button can be scrolled clear of it (as lists leave room under a floating button):
   * from the button's top to the bottom of its area. Told again when the button is dragged
   * elsewhere or the area changes.
   */
  onClearance?: (points: number) => void;
};

/** The drag and the press, kept apart from renders so a drag never re-renders the screen. */
type DragProps = Omit<FloatingMenuButtonProps, 'shown'>;

function floatingDrag(initial: DragProps) {
  let latest = initial;
  let at: Point = FLOATING_START;
  const position = new Animated.ValueXY(at);
  // Held: dimmed on iOS, under a grey layer on Android, set on the native side of the
  // animation so holding and dragging draw nothing anew.
  const held = new Animated.Value(0);
  const hold = (on: boolean) => held.setValue(on ? 1 : 0);
  // The area the button lives in: the screen's content, below the nav bar, once laid out.
  let laidOut: { width: number; height: number } | undefined;
  const area = () => laidOut ?? windowSize();
  const open = () => latest.onPress();
  let told: number | undefined;
  const tell = () => {
    if (!laidOut) return;
    const points = clearanceBelow(at, laidOut);
    if (points === told) return;
    told = points;
    latest.onClearance?.(points);
  };
  const settle = (gesture: { dx: number; dy: number }, mayOpen: boolean) => {
    hold(false);
    if (isTap(gesture.dx, gesture.dy)) {
      position.setValue(at);
      if (mayOpen) open();
      return;
    }
    at = draggedTo(at, gesture, area());
    position.setValue(at);
    tell();
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => hold(true),
    onPanResponderMove: (_event, gesture) => position.setValue(draggedTo(at, gesture, area())),
    onPanResponderRelease: (_event, gesture) => settle(gesture, true),
    onPanResponderTerminate: (_event, gesture) => settle(gesture, false),
  });
  return {
    transform: position.getTranslateTransform(),
    dimmed: held.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_OPACITY] }),
    layer: held,
    handlers: { ...responder.panHandlers, ...keyboardPress(open) },
    open,
    update(next: DragProps) {
      latest = next;
    },
    /** A new area: the button moves back inside it; a covered screen's empty one is ignored. */
    onLayout(event: LayoutChangeEvent) {
      const { width, height } = event.nativeEvent.layout;
      if (!isLaidOut({ width, height })) return;
      laidOut = { width, height };
      at = draggedTo(at, { dx: 0, dy: 0 }, laidOut);
      position.setValue(at);
      tell();
    },
  };
}

export function FloatingMenuButton({ shown, onPress, onClearance }: FloatingMenuButtonProps) {
  const [drag] = useState(() => floatingDrag({ onPress, onClearance }));
  const ios = platform().identity.os === 'ios';
  const hintId = `floating-menu-hint-${useId().replace(/[^\w-]/g, '')}`;
  useLayoutEffect(() => drag.update({ onPress, onClearance }));

  if (!shown) return null;

  // The area is measured by an empty layer behind the screen's content, so nothing but the
  // button itself lies over the page: what is under it stays where a checker or a tap finds it.
  return (
    <>
      <View
        testID="floating-menu-area"
        style={styles.area}
        pointerEvents="none"
        onLayout={drag.onLayout}
        // Only the button reads out the hint below (on the web as its description).
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text nativeID={hintId} style={styles.hint}>
          {FLOATING_HINT}
        </Text>
      </View>
      <Animated.View
        testID="floating-menu-button"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Palm Menu"
        accessibilityHint={FLOATING_HINT}
        {...({ 'aria-describedby': hintId } as object)}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') drag.open();
        }}
        style={[
          styles.button,
          { transform: drag.transform },
          ios ? { opacity: drag.dimmed } : undefined,
        ]}
        {...drag.handlers}
      >
        <Image source={picture} resizeMode="contain" style={styles.picture} />
        {!ios && (
          <Animated.View
            pointerEvents="none"
            testID="pressed-layer"
            style={[styles.pressedLayer, { opacity: drag.layer }]}
          />
        )}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: -1 },
  hint: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  button: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    // Android draws the elevation shadow from the background's outline.
    backgroundColor: Colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 10,
  },
  pressedLayer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    backgroundColor: PRESSED_LAYER,
  },
  picture: {
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    overflow: 'hidden',
  },
});
