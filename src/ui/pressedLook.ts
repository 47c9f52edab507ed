/** How a held control looks: dimmed on iOS, under a grey layer or ripple on Android. */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export const PRESSED_OPACITY = 0.55;
export const PRESSED_LAYER = 'rgba(0, 0, 0, 0.14)';
export const PRESSED_RIPPLE = 'rgba(0, 0, 0, 0.2)';

/** What `Touchable` takes, on the web and on phones alike. */
export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** The corners of the web build's pressed layer, to match the control's drawn shape. */
  pressedRadius?: number;
  children?: ReactNode;
};
