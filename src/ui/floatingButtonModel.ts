/** The floating menu button's decisions, apart from its view. */
export type Point = { x: number; y: number };

/** Where the button starts, in points from the screen's top-left corner. */
export const FLOATING_START: Point = { x: 250, y: 500 };
export const FLOATING_SIZE = 80;
/** How far a press may wander and still count as a tap rather than a drag. */
export const TAP_SLOP = 8;

/** What the button tells a screen reader's user: what it does, and that it can be moved. */
export const FLOATING_HINT =
  'Opens the palm lines menu. Drag it anywhere to move it out of the way.';

/**
 * The room a screen's scrolling content keeps at its end so that anything under the button
 * can be scrolled up clear of it: from the button's top to the bottom of its area.
 */
export function clearanceBelow(at: Point, area: { width: number; height: number }): number {
  return Math.max(0, Math.ceil(area.height - at.y));
}

export function isTap(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) <= TAP_SLOP;
}

/** The button's place after a drag, kept inside the area so it cannot be lost. */
export function draggedTo(
  from: Point,
  drag: { dx: number; dy: number },
  area: { width: number; height: number },
): Point {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  return {
    x: clamp(from.x + drag.dx, area.width - FLOATING_SIZE),
    y: clamp(from.y + drag.dy, area.height - FLOATING_SIZE),
  };
}

/**
 * Whether a layout of the button's area says where the button belongs. A screen covered by a
 * pushed one is laid out with no size at all; that says nothing, and the button stays where
 * the user left it rather than being pulled into the corner.
 */
export function isLaidOut(area: { width: number; height: number }): boolean {
  return area.width > 0 && area.height > 0;
}
