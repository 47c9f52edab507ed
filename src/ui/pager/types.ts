import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  /** One element per page; each page fills the pager. */
  pages: readonly ReactNode[];
  /**
   * Called once each time a move (swipe, dot tap, key) comes to rest on a page other
   * than the one where the pager last rested; answers that page, counted from 0.
   */
  onSettle: (page: number) => void;
  /** Colour of the page dots; the current page's dot is solid, the others faded. */
  dotColor: string;
  /** Accessible name of the whole pager. */
  accessibilityLabel: string;
  /** Accessible name of the dot of a page counted from 0, such as "Page 2 of 5". */
  dotLabel?: (page: number, count: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A horizontal pager with page dots. It keeps its own position for as long as it is
 * mounted, so a screen pushed over it finds it where it was when the user comes back.
 */
export type PagerComponent = (props: PagerProps) => ReactElement;
