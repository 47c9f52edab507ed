/**
 * A pressable control that shows it is held as the phone's own controls do: on iOS it dims,
 * on Android the system's ripple spreads over it.
 */
import { forwardRef } from 'react';
import { Pressable, type HostInstance } from 'react-native';

import { platform } from '@/platform';
import { PRESSED_OPACITY, PRESSED_RIPPLE, type TouchableProps } from './pressedLook';

export type { TouchableProps };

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
