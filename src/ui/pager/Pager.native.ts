import { createElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PageScrollStateChangedNativeEvent,
  type PagerViewOnPageSelectedEvent,
} from 'react-native-pager-view';

import { useReducedMotion } from '../motion';
import { PageDots } from './PageDots';
import { defaultDotLabel, SettleTracker } from './paging';
import type { PagerComponent, PagerProps } from './types';

/** The phones' pager: the platform's own paging view, with dots drawn over it. */
export const Pager = function Pager({
  pages,
  onSettle,
  dotColor,
  accessibilityLabel,
  dotLabel = defaultDotLabel,
  testID,
  style,
}: PagerProps) {
  const pagerRef = useRef<PagerView>(null);
  const tracker = useRef(new SettleTracker(0));
  const selected = useRef(0);
  const [page, setPage] = useState(0);
  const onSettleRef = useRef(onSettle);
  onSettleRef.current = onSettle;

  const onPageSelected = useCallback((event: PagerViewOnPageSelectedEvent) => {
    selected.current = Math.round(event.nativeEvent.position);
    setPage(selected.current);
  }, []);

  // The page is selected while the pager still moves; the move has come to rest at "idle".
  const onPageScrollStateChanged = useCallback((event: PageScrollStateChangedNativeEvent) => {
    if (event.nativeEvent.pageScrollState !== 'idle') return;
    if (tracker.current.settle(selected.current)) onSettleRef.current(selected.current);
  }, []);

  // With reduced motion a dot's press jumps to its page instead of gliding there.
  const reduced = useReducedMotion();
  const goTo = useCallback(
    (target: number) =>
      reduced
        ? pagerRef.current?.setPageWithoutAnimation(target)
        : pagerRef.current?.setPage(target),
    [reduced],
  );

  return createElement(
    View,
    { style: [styles.root, style], testID, role: 'region', accessibilityLabel },
    createElement(
      PagerView,
      {
        ref: pagerRef,
        style: styles.pager,
        initialPage: 0,
        onPageSelected,
        onPageScrollStateChanged,
      },
      pages.map((content, index) =>
        createElement(
          View,
          {
            key: String(index),
            style: styles.page,
            collapsable: false,
            // Only the page in view is read out.
            accessibilityElementsHidden: index !== page,
            importantForAccessibility: index === page ? 'auto' : 'no-hide-descendants',
          },
          content,
        ),
      ),
    ),
    createElement(PageDots, {
      count: pages.length,
      page,
      color: dotColor,
      label: dotLabel,
      onPress: goTo,
    }),
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
});
