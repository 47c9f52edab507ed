import { claimSwipe, completesSwipe } from './drawerSwipe';

describe('claimSwipe', () => {
  it.each([
    ['a rightward drag from the edge, closed', false, { startX: 10, dx: 12, dy: 3 }, 'open'],
    ['a rightward drag from mid-screen, closed', false, { startX: 120, dx: 40, dy: 0 }, undefined],
    ['a drag from the edge still too short', false, { startX: 10, dx: 6, dy: 0 }, undefined],
    ['a mostly vertical drag from the edge', false, { startX: 10, dx: 15, dy: 30 }, undefined],
    ['a leftward drag from the edge, closed', false, { startX: 20, dx: -30, dy: 0 }, undefined],
    ['a leftward drag anywhere, open', true, { startX: 200, dx: -12, dy: 2 }, 'close'],
    ['a rightward drag, open', true, { startX: 10, dx: 40, dy: 0 }, undefined],
  ] as const)('%s', (_, open, drag, swipe) => {
    expect(claimSwipe(open, drag)).toBe(swipe);
  });
});

describe('completesSwipe', () => {
  it.each([
    ['open', 60, 0, true],
    ['open', 20, 0.5, true],
    ['open', 20, 0.1, false],
    ['open', 80, -0.6, true],
    ['close', -60, 0, true],
    ['close', -20, 0, false],
    ['close', 30, -0.4, true],
  ] as const)('%s released after %d at %d px/ms: %s', (swipe, dx, vx, done) => {
    expect(completesSwipe(swipe, dx, vx)).toBe(done);
  });
});
