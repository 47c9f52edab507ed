/** Phones: screen readers press the control through its accessibility action instead. */
export function keyboardPress(_press: () => void): object {
  return {};
}
