/**
 * The web nav bar at a larger text size: its title may take two lines, and the bar grows to
 * hold them, so a long title is not cut short as soon as the letters grow. At the usual size
 * nothing changes.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** The web bar's own height, and one line of its 18-point title. */
const BAR_HEIGHT = 64;
const TITLE_LINE = 22;

export function navBarHeight(scale: number): number {
  return Math.max(BAR_HEIGHT, Math.ceil(2 * TITLE_LINE * scale) + 12);
}

/** The bar's level-1 heading, as the navigator draws it, on up to two lines. */
function TwoLineTitle({
  children,
  tintColor,
  style,
}: {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[styles.title, tintColor ? { color: tintColor } : null, style]}
    >
      {children}
    </Text>
  );
}

export type TitleFit = Pick<NativeStackNavigationOptions, 'headerTitle'> & { barHeight?: number };

export function titleFit(scale: number): TitleFit {
  if (scale <= 1) return {};
  return { headerTitle: TwoLineTitle, barHeight: navBarHeight(scale) };
}

const styles = StyleSheet.create({ title: { fontSize: 18, fontWeight: '500' } });
