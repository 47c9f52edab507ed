/**
 * A pressable control that shows it is held as the platform the app behaves as shows it: on
 * iOS the control dims, on Android a grey layer lies over it (a phone's Android draws its
 * ripple, `Touchable.native.tsx`). Everything else is React Native's `Pressable`.
 */
import { forwardRef } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { platform } from '@/platform';
import { PRESSED_LAYER, PRESSED_OPACITY, type TouchableProps } from './pressedLook';

export type { TouchableProps };

export const Touchable = forwardRef<HostInstance, TouchableProps>(function Touchable(
  { style, pressedRadius = 0, children, ...props },
  ref,
) {
  const ios = platform().identity.os === 'ios';
  return (
    <Pressable
      ref={ref}
      {...props}
      style={({ pressed }) => [style, pressed && ios && styles.dimmed]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && !ios && (
            <View
              pointerEvents="none"
              testID="pressed-layer"
              style={[styles.layer, { borderRadius: pressedRadius }]}
            />
          )}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  dimmed: { opacity: PRESSED_OPACITY },
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PRESSED_LAYER,
  },
});
