/** The palm-line rules that the home screen applies for a palm notification. */
import { openFromPalmNotification, palmNotificationTarget } from './palmLines';

describe('a palm notification', () => {
  it.each([
    [-1, { open: 'menu', value: -1 }, -1],
    [0, { open: 'menu', value: 0 }, 0],
    [1, { open: 'detail', value: 1 }, 1],
    [6, { open: 'detail', value: 6 }, 6],
    // Below -1 is no line, but still below 7: the detail screen is asked for it.
    [-4, { open: 'detail', value: -4 }, -4],
    [7, { open: 'promo' }, 2],
    [12, { open: 'promo' }, 2],
    [Number.NaN, { open: 'promo' }, 2],
    [2.5, { open: 'promo' }, 2],
    [undefined, { open: 'promo' }, 2],
  ])('carrying %s leads to %j and leaves currentLine at %s', (p, target, line) => {
    // Where it leads changes nothing; opening it sets the line alone (2: as it was), never
    // the progress or the unlock level.
    expect(palmNotificationTarget(p)).toEqual(target);
    expect(openFromPalmNotification(p)).toEqual(
      target.open === 'promo' ? target : { ...target, currentLine: line },
    );
  });
});
