/** The page area of the web session: on a phone it makes room for the keyboard. */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export type SessionKeyboardProps = {
  behaviour: 'padding' | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function SessionKeyboard({ behaviour, style, children }: SessionKeyboardProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={behaviour}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Whether animations run on the native thread. */
export const NATIVE_DRIVER = true;
