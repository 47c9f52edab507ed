/** Phones: screen readers press the control through its accessibility action instead. */
export type PressKey = 'Enter' | ' ';

export function keyboardPress(_press: () => void, _keys?: readonly PressKey[]): object {
  return {};
}
