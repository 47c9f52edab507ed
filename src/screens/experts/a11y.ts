/** Accessibility props that React Native's types do not list but react-native-web reads. */
import type { TextProps } from 'react-native';

/** A heading below the screen's title (the nav bar's level-1 heading). */
export const subheading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;

/** The screen's level-1 heading, for a screen whose bar has no title. */
export const screenHeading = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;
