/**
 * The web build: lets keys press a control as they press a button. By default Enter and
 * Space, for a control drawn with a responder rather than a pressable (the floating button);
 * a pressable that already takes Enter (a tab) asks for Space alone. react-native-web hands
 * the browser's keyboard event over as the synthetic event's `nativeEvent`.
 */
import type { KeyDownEvent } from 'react-native';

export type PressKey = 'Enter' | ' ';

export function keyboardPress(
  press: () => void,
  keys: readonly PressKey[] = ['Enter', ' '],
): { onKeyDown: (event: KeyDownEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (!(keys as readonly string[]).includes(event.nativeEvent.key)) return;
      event.preventDefault();
      press();
    },
  };
}
