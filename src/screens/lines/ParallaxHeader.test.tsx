/*
 * Checks that the header picture carries a transform only while reduced motion is off, by mocking
 * the system setting before the render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { ParallaxHeader } from './ParallaxHeader';

const PICTURE = { uri: 'https://example.test/eye.jpg' };

it.each([
  [false, true],
  [true, false],
])('with reduce motion %p, the header picture moves with the scroll: %p', async (reduce, moves) => {
  const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  render(
    <ParallaxHeader
      height={304}
      windowHeight={844}
      background={PICTURE}
      foreground={<Text>My Palm Readings</Text>}
      testID="header"
    >
      <Text>body</Text>
    </ParallaxHeader>,
  );
  // The setting arrives through a promise; this lets it resolve and the component render again
  // before the style is read.
  await act(async () => undefined);
  // The moving picture is the first child of the root view, so this depends on the order in
  // `ParallaxHeader`.
  const picture = screen.getByTestId('header').children[0];
  const style = typeof picture === 'object' ? picture.props.style : undefined;
  const { transform } = (StyleSheet.flatten(style) ?? {}) as { transform?: unknown[] };
  expect((transform ?? []).length > 0).toBe(moves);
  asked.mockRestore();
});
