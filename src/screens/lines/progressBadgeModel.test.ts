import { badgeFillWidth, badgeValue } from './progressBadgeModel';

describe('what the badge shows', () => {
  // previously shown, given, shown now, fill width
  it.each([
    [0, 50, 50, 100],
    [50, 0, 50, 100],
    [50, undefined, 50, 100],
    [0, 100, 100, 200],
    // Stored values outside 0 to 100 show as the nearest of the two.
    [0, -100, 0, 0],
    [33, -100, 33, 66],
    [0, 1e23, 100, 200],
    [0, 250, 100, 200],
    [16, Infinity, 100, 200],
    [16, NaN, 16, 32],
    // Between the steps: the last step reached, as the rows read it.
    [0, 17, 16, 32],
    [0, 99, 83, 166],
    [16, 1, 16, 32],
  ])('after %p, given %p, shows %p with a fill %p wide', (previous, given, shown, fill) => {
    expect(badgeValue(previous, given)).toBe(shown);
    expect(badgeFillWidth(shown)).toBe(fill);
  });
});
