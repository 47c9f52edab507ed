/*
 * Checks the choice of a density and the file address built from it, both as plain functions
 * without a screen.
 */
import { atScale, closestDensity } from './density';

// The web file's decisions; the phones' file hands pictures on as they are.
describe('the picture for a screen density (web)', () => {
  // A tie keeps the smaller file: 1.5 is 0.5 from both 1 and 2, and only a strictly closer density
  // replaces the best so far.
  it.each([
    [1, 1],
    [1.25, 1],
    [1.5, 1],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a device pixel ratio of %p takes the %px file', (ratio, scale) => {
    expect(closestDensity(ratio)).toBe(scale);
  });

  it.each([
    ['/assets/assets/step1.2180.png', 1, '/assets/assets/step1.2180.png'],
    ['/assets/assets/step1.2180.png', 3, '/assets/assets/step1.2180@3x.png'],
    [
      '/assets/assets/logo.be63.png?platform=web',
      2,
      '/assets/assets/logo.be63@2x.png?platform=web',
    ],
  ])('%s at %px is %s', (uri, scale, expected) => {
    expect(atScale(uri, scale)).toBe(expected);
  });
});
