/**
 * The web build's column: a browser window wider than a large phone shows the app in a column
 * this wide, centred (the page's own style in public/index.html holds the same number).
 */
export const COLUMN_WIDTH = 430;

/** A window's size as the app inside the column sees it. */
export function columnOf<T extends { width: number }>(window: T): T {
  return window.width > COLUMN_WIDTH ? { ...window, width: COLUMN_WIDTH } : window;
}
