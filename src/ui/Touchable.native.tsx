/**
 * A pressable control that shows it is held as the phone's own controls do: on iOS it dims,
 * on Android the system's ripple spreads over it.
 */
import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { platform } from '@/platform';
import { PRESSED_OPACITY, PRESSED_RIPPLE } from './pressedLook';

export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** The corners of the pressed layer (the web build's); the ripple follows the control's. */
  pressedRadius?: number;
  children?: ReactNode;
};

export const Touchable = forwardRef<HostInstance, TouchableProps>(function Touchable(
  { style, pressedRadius: _radius, children, ...props },
  ref,
) {
  const ios = platform().identity.os === 'ios';
  return (
    <Pressable
      ref={ref}
      android_ripple={ios ? undefined : { color: PRESSED_RIPPLE, foreground: true }}
      {...props}
      style={({ pressed }) => [style, pressed && ios && { opacity: PRESSED_OPACITY }]}
    >
      {children}
    </Pressable>
  );
});
