/**
 * Phones run a press's move at once (`afterPaint.native.ts`), so no input comes between the
 * press and its move: nothing to hold.
 */
export function holdInput(): () => void {
  return () => undefined;
}
