/** For tests that look at how an `ImageButton` is drawn. */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The style of the pill around a label: its nearest ancestor with the pill's rounded ends. */
export function pillStyle(label: ReactTestInstance): ViewStyle | undefined {
  for (let up = label.parent; up; up = up.parent) {
    const style = StyleSheet.flatten(up.props.style) as ViewStyle | undefined;
    if (style?.borderRadius === 25) return style;
  }
  return undefined;
}
