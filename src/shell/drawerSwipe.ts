/**
 * Edge swipes for the web build's drawer, which has no gesture of its own there: a drag
 * that starts at the left edge and moves right opens it, a drag to the left closes it.
 */
export const EDGE_WIDTH = 32;
/** Movement before a drag is taken from whatever is under the pointer. */
export const CLAIM_DISTANCE = 10;
/** Distance or speed at release that completes the swipe. */
export const SWIPE_DISTANCE = 50;
export const SWIPE_VELOCITY = 0.3;

export type DrawerSwipe = 'open' | 'close';

export type DragSoFar = { startX: number; dx: number; dy: number };

/** Which swipe a drag is, once it is clearly one; undefined while it is anything else. */
export function claimSwipe(drawerOpen: boolean, drag: DragSoFar): DrawerSwipe | undefined {
  const horizontal = Math.abs(drag.dx) > Math.abs(drag.dy);
  if (!horizontal) return undefined;
  if (!drawerOpen && drag.startX <= EDGE_WIDTH && drag.dx >= CLAIM_DISTANCE) return 'open';
  if (drawerOpen && drag.dx <= -CLAIM_DISTANCE) return 'close';
  return undefined;
}

/** Whether a claimed swipe, released with this movement and speed, goes through. */
export function completesSwipe(swipe: DrawerSwipe, dx: number, vx: number): boolean {
  const sign = swipe === 'open' ? 1 : -1;
  return dx * sign >= SWIPE_DISTANCE || vx * sign >= SWIPE_VELOCITY;
}
