/** Decisions shared by both pagers, kept free of any view so they can be tested as tables. */

/** How close (in points) an offset must be to a page's start to count as resting on it. */
const REST_TOLERANCE = 1;

/** The page an offset rests on, or undefined while it lies between two pages. */
export function restingPage(offset: number, pageWidth: number, count: number): number | undefined {
  if (!(pageWidth > 0) || count <= 0) return undefined;
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > REST_TOLERANCE) return undefined;
  return clampPage(page, count);
}

export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

/** Where an arrow key takes the pager; undefined for keys the pager leaves alone. */
export function keyTarget(key: string, page: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return clampPage(page + 1, count);
    case 'ArrowLeft':
      return clampPage(page - 1, count);
    case 'Home':
      return 0;
    case 'End':
      return clampPage(count - 1, count);
    default:
      return undefined;
  }
}

/**
 * Where a released mouse drag goes: one page on when it was dragged far enough (a fifth of
 * the page, at most 80 points), back to where it started otherwise.
 */
export function dragTarget(
  startPage: number,
  dx: number,
  pageWidth: number,
  count: number,
): number {
  const threshold = Math.min(pageWidth / 5, 80);
  if (dx <= -threshold) return clampPage(startPage + 1, count);
  if (dx >= threshold) return clampPage(startPage - 1, count);
  return clampPage(startPage, count);
}

/**
 * Remembers where the pager last came to rest. `settle` answers true only when the rest
 * is on another page, so a move reported twice (a scroll end and a debounce, or a
 * restored position) still counts once.
 */
export class SettleTracker {
  constructor(private rest = 0) {}

  get page(): number {
    return this.rest;
  }

  settle(page: number): boolean {
    if (page === this.rest) return false;
    this.rest = page;
    return true;
  }
}

export function defaultDotLabel(page: number, count: number): string {
  return `Page ${page + 1} of ${count}`;
}
