import { FLOATING_START, draggedTo, isTap } from './floatingButtonModel';

describe('isTap', () => {
  it.each([
    [0, 0, true],
    [5, -5, true],
    [0, 8, true],
    [6, 6, false],
    [-9, 0, false],
    [120, 40, false],
  ])('a press that moved (%d, %d) is a tap: %s', (dx, dy, tap) => {
    expect(isTap(dx, dy)).toBe(tap);
  });
});

describe('draggedTo', () => {
  const area = { width: 390, height: 844 };

  it.each([
    ['moves by the drag', { dx: -100, dy: 40 }, { x: 150, y: 540 }],
    ['stops at the left and top edges', { dx: -400, dy: -900 }, { x: 0, y: 0 }],
    ['keeps the whole button on screen', { dx: 400, dy: 900 }, { x: 310, y: 764 }],
  ])('%s', (_, drag, to) => {
    expect(draggedTo(FLOATING_START, drag, area)).toEqual(to);
  });
});
