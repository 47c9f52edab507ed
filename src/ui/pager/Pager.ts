import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useWindowSize } from '../windowSize';
import { useReducedMotion } from '../motion';
import { PageDots } from './PageDots';
import { defaultDotLabel, dragTarget, keyTarget, restingPage, SettleTracker } from './paging';
import type { PagerComponent, PagerProps } from './types';

/** Quiet time after the last scroll event that counts as rest where `scrollend` is missing. */
const REST_DELAY_MS = 140;
/** A mouse must move this far before a press becomes a drag (so clicks stay clicks). */
const DRAG_SLOP = 6;
/** Drags from the app's left edge belong to the side menu's swipe, not to the pager. */
const LEFT_EDGE = 32;

type Drag = { id: number; startX: number; startLeft: number; startPage: number; moving: boolean };

/**
 * The web's pager: a horizontal scroll view snapping to whole pages. Touch and trackpad
 * swipes scroll it natively; mouse drags, the dots and the arrow keys move it by code.
 * A move counts once it has come to rest on another page, and only moves the user made
 * count: re-aligning after the page was hidden or resized reports nothing.
 */
export const Pager = function Pager({
  pages,
  onSettle,
  dotColor,
  accessibilityLabel,
  dotLabel = defaultDotLabel,
  testID,
  style,
}: PagerProps) {
  const rootRef = useRef<HostInstance>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const tracker = useRef(new SettleTracker(0));
  const windowSize = useWindowSize();
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const [page, setPage] = useState(0);
  const onSettleRef = useRef(onSettle);
  onSettleRef.current = onSettle;
  const count = pages.length;
  const countRef = useRef(count);
  countRef.current = count;
  // Set by the user's own input and cleared when the move has come to rest.
  const armed = useRef(false);
  const touching = useRef(false);
  const drag = useRef<Drag | null>(null);
  // The page the pager rests on, or is on its way to.
  const heading = useRef(0);
  // With reduced motion the pager jumps to a page instead of gliding there.
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  // Where an arrow key sends the focus once the page it moved to has come to rest.
  const focusOnRest = useRef<'dot' | 'page' | undefined>(undefined);

  const node = useCallback((): HTMLElement | null => {
    const scroll = scrollRef.current as unknown as HTMLElement | null;
    return scroll ?? null;
  }, []);

  const realign = useCallback((element: HTMLElement) => {
    const rested = tracker.current.page;
    const left = rested * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
    heading.current = rested;
    setPage(rested);
  }, []);

  const checkRest = useCallback(() => {
    const element = node();
    if (!element || element.clientWidth === 0 || drag.current || touching.current) return;
    const rest = restingPage(element.scrollLeft, element.clientWidth, countRef.current);
    if (!armed.current) {
      // Only the user moves the pager: an offset the browser changed (a resize, a re-snap)
      // goes back to the page where the pager last came to rest.
      realign(element);
      return;
    }
    if (rest === undefined) return;
    element.style.scrollSnapType = '';
    heading.current = rest;
    setPage(rest);
    armed.current = false;
    if (tracker.current.settle(rest)) onSettleRef.current(rest);
  }, [node, realign]);

  const goTo = useCallback(
    (target: number) => {
      const element = node();
      if (!element || element.clientWidth === 0) return;
      armed.current = true;
      heading.current = target;
      const left = target * element.clientWidth;
      if (Math.abs(element.scrollLeft - left) < 1) {
        checkRest();
        return;
      }
      // `scroll`, not `scrollTo`: the scroll view puts its own `scrollTo(y, x)` on the node.
      element.scroll({ left, behavior: reducedRef.current ? 'instant' : 'smooth' });
    },
    [node, checkRest],
  );

  useEffect(() => {
    const element = node();
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!element || !root) return;
    // Swipes at either end must not scroll the page or go back in the browser's history.
    element.style.overscrollBehaviorX = 'contain';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(checkRest, REST_DELAY_MS);
    };
    const arm = () => {
      armed.current = true;
    };
    // A drag ends in a click on whatever lies under the pointer; it must not press it.
    let swallowClick = false;
    const onTouchStart = () => {
      armed.current = true;
      touching.current = true;
    };
    const onTouchEnd = () => {
      touching.current = false;
      later();
    };
    const onPointerDown = (event: PointerEvent) => {
      swallowClick = false;
      if (
        event.pointerType !== 'mouse' ||
        event.button !== 0 ||
        event.clientX - element.getBoundingClientRect().left <= LEFT_EDGE
      )
        return;
      const startPage = restingPage(element.scrollLeft, element.clientWidth, countRef.current);
      drag.current = {
        id: event.pointerId,
        startX: event.clientX,
        startLeft: element.scrollLeft,
        startPage: startPage ?? Math.round(element.scrollLeft / Math.max(element.clientWidth, 1)),
        moving: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      if (!current.moving) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        current.moving = true;
        armed.current = true;
        element.setPointerCapture(event.pointerId);
        // Snapping would fight every step of the drag; it comes back once the page rests.
        element.style.scrollSnapType = 'none';
      }
      element.scrollLeft = current.startLeft - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      drag.current = null;
      if (!current.moving) return;
      if (element.hasPointerCapture(event.pointerId))
        element.releasePointerCapture(event.pointerId);
      // A cancelled drag goes back to where it started.
      const dx = event.type === 'pointercancel' ? 0 : event.clientX - current.startX;
      goTo(dragTarget(current.startPage, dx, element.clientWidth, countRef.current));
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerUpCapture = (event: PointerEvent) => {
      if (drag.current?.moving && drag.current.id === event.pointerId) swallowClick = true;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A key pressed while the pager still moves goes on from where that move is going.
      const current = heading.current;
      const target = keyTarget(event.key, current, countRef.current);
      if (target === undefined) return;
      event.preventDefault();
      // The focus goes with the page: from a dot to the new page's dot, from anywhere else
      // to the new page, so it is never left behind on a page that goes out of reach.
      const from = event.target instanceof Element ? event.target : null;
      if (target !== current) focusOnRest.current = from?.closest('[role="tab"]') ? 'dot' : 'page';
      goTo(target);
    };
    // One signal takes every listener off again.
    const listening = new AbortController();
    const on = { signal: listening.signal };
    element.addEventListener('scroll', later, { ...on, passive: true });
    element.addEventListener('scrollend', later, on);
    element.addEventListener('wheel', arm, { ...on, passive: true });
    element.addEventListener('touchstart', onTouchStart, { ...on, passive: true });
    element.addEventListener('touchend', onTouchEnd, on);
    element.addEventListener('touchcancel', onTouchEnd, on);
    element.addEventListener('pointerdown', onPointerDown, on);
    element.addEventListener('pointermove', onPointerMove, on);
    element.addEventListener('pointerup', onPointerUpCapture, { ...on, capture: true });
    element.addEventListener('pointerup', onPointerUp, on);
    element.addEventListener('pointercancel', onPointerUp, on);
    element.addEventListener('click', onClick, { ...on, capture: true });
    root.addEventListener('keydown', onKeyDown, on);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      listening.abort();
    };
  }, [node, checkRest, goTo]);

  useEffect(() => {
    const how = focusOnRest.current;
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!how || !root) return;
    focusOnRest.current = undefined;
    const selector = how === 'dot' ? '[role="tab"]' : '[data-pager-page]';
    root.querySelectorAll<HTMLElement>(selector)[page]?.focus({ preventScroll: true });
  }, [page]);

  // Back from hiding (a screen pushed over it) or after a resize, the pager shows the page
  // where it last rested, whatever the browser did to the offset meanwhile.
  // The pages take the new width in the next render; the offset is put right once they have
  // it, since before then the browser holds it inside the old, narrower content.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = Math.round(event.nativeEvent.layout.width);
      const element = node();
      if (next > 0 && element && !armed.current) realign(element);
      if (next !== widthRef.current) {
        widthRef.current = next;
        setWidth(next);
      }
    },
    [node, realign],
  );
  useLayoutEffect(() => {
    const element = node();
    if (width > 0 && element && !armed.current) realign(element);
  }, [width, node, realign]);

  return createElement(
    View,
    {
      ref: rootRef,
      style: [styles.root, style],
      testID,
      onLayout,
    },
    createElement(
      ScrollView,
      {
        ref: scrollRef,
        // The scrolling element itself is the named region that takes the keyboard's focus,
        // so a keyboard reaches what scrolls (the arrow keys move it, see above).
        role: 'region',
        accessibilityLabel,
        focusable: true,
        horizontal: true,
        pagingEnabled: true,
        showsHorizontalScrollIndicator: false,
        style: styles.scroll,
        contentContainerStyle: styles.content,
      },
      pages.map((content: ReactNode, index: number) =>
        createElement(
          View,
          {
            key: String(index),
            style: [styles.page, { width: width > 0 ? width : windowSize.width }],
            // Pages out of view are out of reach too: neither read out nor focusable.
            // (react-native-web passes `inert` on; React Native's types do not list it.)
            // A page takes the focus when an arrow key brings it into view.
            ...({
              inert: width > 0 && index !== page,
              dataSet: { pagerPage: String(index) },
            } as object),
            role: 'group',
            'aria-label': dotLabel(index, count),
            tabIndex: -1,
          },
          content,
        ),
      ),
    ),
    createElement(PageDots, {
      count,
      page,
      color: dotColor,
      label: dotLabel,
      onPress: goTo,
    }),
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  page: { flex: 1, height: '100%', userSelect: 'none' },
});
