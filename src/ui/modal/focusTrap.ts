/**
 * Where Tab goes inside an open modal: it cycles through the modal's own controls and never
 * leaves it. Plain logic over the list of controls, so it is tested without a browser.
 */

/**
 * The control that should take focus after Tab (or Shift+Tab) from `from`, or undefined
 * when the browser's own move stays inside the modal. `from` is undefined when focus is
 * outside the modal or on the modal itself.
 */
export function trapTab<T>(
  controls: readonly T[],
  from: T | undefined,
  backwards: boolean,
): T | undefined {
  if (controls.length === 0) return undefined;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = from === undefined ? -1 : controls.indexOf(from);
  if (at === -1) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === controls.length - 1) return first;
  return undefined;
}
