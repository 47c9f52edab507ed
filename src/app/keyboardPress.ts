/**
 * The web build: lets Enter and Space press a control that is drawn with a responder
 * rather than a pressable (the floating button), as they press any other button.
 */
type KeyEvent = { key: string; preventDefault(): void };

export function keyboardPress(press: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
