/*
 * Checks `trapTab` with plain strings as controls, at both ends of a list, with one control and
 * with none.
 */
import { trapTab } from './focusTrap';

describe('trapTab', () => {
  it.each([
    // controls, from, backwards, where focus must go (undefined: the browser's move is fine)
    [['a', 'b', 'c'], undefined, false, 'a'],
    [['a', 'b', 'c'], undefined, true, 'c'],
    [['a', 'b', 'c'], 'outside', false, 'a'],
    [['a', 'b', 'c'], 'c', false, 'a'],
    [['a', 'b', 'c'], 'a', true, 'c'],
    [['a', 'b', 'c'], 'a', false, undefined],
    [['a', 'b', 'c'], 'c', true, undefined],
    [['a'], 'a', false, 'a'],
    [['a'], 'a', true, 'a'],
    [[], undefined, false, undefined],
  ])('in %j from %p (backwards %p) goes to %p', (controls, from, backwards, expected) => {
    // 'outside' is not in the list, so it counts as no position: forwards gives 'a'.
    expect(trapTab(controls, from, backwards)).toBe(expected);
  });
});
