/**
 * The web build's column: a browser window wider than the largest phone (440 pt, which the App
 * Store's 6.9-inch screenshots are taken at) shows the app in a column this wide, centred (the
 * page's own style in public/index.html holds the same number).
 */
export const COLUMN_WIDTH = 440;

/** A window's size as the app inside the column sees it. */
export function columnOf<T extends { width: number }>(window: T): T {
  return window.width > COLUMN_WIDTH ? { ...window, width: COLUMN_WIDTH } : window;
}
