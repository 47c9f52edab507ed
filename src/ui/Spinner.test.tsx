/*
 * Checks that the spinner's animation loop runs only while reduced motion is off, and that
 * unmounting leaves none running.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { Spinner } from './Spinner';

/** Follows the loops the spinner starts: whether one is turning now. */
function watchLoops() {
  // A count, not a flag: a loop started before the setting arrives and stopped afterwards comes
  // back to 0.
  let turning = 0;
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({
    start: () => {
      turning += 1;
    },
    stop: () => {
      turning -= 1;
    },
    reset: () => undefined,
  }));
  return () => turning;
}

it.each([
  [false, 1],
  [true, 0],
])('with reduced motion %s, has %i loop turning', async (reduced, loops) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const turning = watchLoops();
  const view = render(<Spinner source={{ uri: 'loading.png' }} size={50} />);
  // The setting arrives through a promise; this lets it resolve and the effects settle before
  // counting.
  await act(async () => undefined);
  expect(turning()).toBe(loops);
  view.unmount();
  expect(turning()).toBe(0);
});
