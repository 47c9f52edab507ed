/*
 * Runs the pager's pure decisions on plain numbers, with five pages throughout and 390-point
 * widths for offsets and drags, so no view is drawn.
 */
import { dragTarget, keyTarget, restingPage, SettleTracker } from './paging';

describe('restingPage', () => {
  // 1559 is one point short of page 4's start at 1560, exactly the tolerance, so it still rests.
  it.each([
    [0, 0],
    [390, 1],
    [780.6, 2],
    [1559, 4],
    [200, undefined], // between two pages
    [3900, 4], // past the end rests on the last page
    [-3, undefined],
  ])('offset %p of 390-wide pages rests on %p', (offset, page) => {
    expect(restingPage(offset, 390, 5)).toBe(page);
  });

  it('answers nothing while the pager has no width (hidden)', () => {
    // Without the width guard, 0 / 0 gives NaN, which slips past the tolerance check.
    expect(restingPage(0, 0, 5)).toBeUndefined();
  });
});

describe('where the pager goes', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 4],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 3, 2],
    ['End', 1, 4],
    ['Home', 3, 0],
    ['a', 2, undefined],
  ])('key %s on page %p goes to %p', (key, page, target) => {
    expect(keyTarget(key, page, 5)).toBe(target);
  });

  // The threshold here is min(390 / 5, 80) = 78 points; a negative distance moves forward.
  it.each([
    [1, -100, 2],
    [1, 100, 0],
    [1, -40, 1], // too short: back where it started
    [4, -300, 4],
    [0, 300, 0],
  ])('a drag from page %p by %p points ends on %p', (start, dx, target) => {
    expect(dragTarget(start, dx, 390, 5)).toBe(target);
  });
});

describe('SettleTracker', () => {
  it('counts a rest once, and only on another page', () => {
    const tracker = new SettleTracker();
    // The tracker starts at rest on 0, so the first 1 counts; filter keeps the pages where settle
    // answered true.
    const reports = [1, 1, 2, 2, 1, 0, 0, 1].filter((page) => tracker.settle(page));
    expect(reports).toEqual([1, 2, 1, 0, 1]);
  });
});
