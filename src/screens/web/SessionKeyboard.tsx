/**
 * The page area of the web session. In a browser the page itself makes room for the
 * keyboard, so this is a plain view.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SessionKeyboardProps = {
  behaviour: 'padding' | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function SessionKeyboard({ style, children }: SessionKeyboardProps) {
  return <View style={style}>{children}</View>;
}

/** Whether animations run on the native thread. */
export const NATIVE_DRIVER = false;
