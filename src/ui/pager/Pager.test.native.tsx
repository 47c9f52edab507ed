/*
 * Drives the phones' pager by firing the native view's events by hand, since no real paging
 * happens here. A selection changes the page shown and the dots, while `onSettle` waits for an
 * "idle" state, so the order of `select` and `state` calls is what the swipe tests are about. The
 * last group replaces the view's methods to see which one a dot's press calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { Pager } from './Pager';

async function renderPager() {
  const onSettle = jest.fn();
  const pages = ['one', 'two', 'three'].map((name) => <Text key={name}>{name}</Text>);
  render(<Pager pages={pages} onSettle={onSettle} dotColor="#772594" accessibilityLabel="Steps" />);
  // The reduce-motion setting is read once drawn.
  await act(async () => undefined);
  // Events fired at the host view reach the handlers the pager gave to `PagerView`.
  const native = screen.UNSAFE_getByType('RNCViewPager' as never);
  const select = (position: number) =>
    fireEvent(native, 'pageSelected', { nativeEvent: { position } });
  const state = (pageScrollState: string) =>
    fireEvent(native, 'pageScrollStateChanged', { nativeEvent: { pageScrollState } });
  return { onSettle, select, state };
}

describe('the phones pager', () => {
  it('reports a swipe once it has come to rest, once', async () => {
    const { onSettle, select, state } = await renderPager();
    state('dragging');
    select(1);
    state('settling');
    expect(onSettle).not.toHaveBeenCalled();
    state('idle');
    // Page 1 is still selected at this second "idle", so it must not be reported again.
    state('idle');
    expect(onSettle.mock.calls).toEqual([[1]]);
  });

  it('reports nothing for a swipe that springs back, and each swipe back and forth', async () => {
    const { onSettle, select, state } = await renderPager();
    // No selection comes between the two states, so the page at rest is still 0, where the tracker
    // started.
    state('dragging');
    state('idle');
    for (const position of [1, 0, 1]) {
      state('dragging');
      select(position);
      state('idle');
    }
    expect(onSettle.mock.calls).toEqual([[1], [0], [1]]);
  });

  it('lets screen readers reach the page in view only', async () => {
    const { select } = await renderPager();
    // Every page stays mounted, so hidden elements must be left out of the query to tell which one
    // a reader reaches.
    const readable = () =>
      ['one', 'two', 'three'].filter(
        (name) => screen.queryByText(name, { includeHiddenElements: false }) !== null,
      );
    expect(readable()).toEqual(['one']);
    select(2);
    expect(readable()).toEqual(['three']);
  });

  it('marks the current page among the dots', async () => {
    const { select } = await renderPager();
    select(2);
    expect(screen.getByRole('tab', { name: 'Page 3 of 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Page 1 of 3' })).not.toBeSelected();
  });
});

describe('the phones pager with reduced motion', () => {
  it.each([
    [false, 'setPage'],
    [true, 'setPageWithoutAnimation'],
  ] as const)('with reduce motion %p, a dot moves it by %s', async (reduce, method) => {
    // Set before the render, because the hook asks for the setting once, when it mounts.
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    await renderPager();
    // This is the instance the pager's ref holds, so the mocks put on it are what the dot's press
    // calls.
    const pager = screen.UNSAFE_getByType(PagerView).instance as Record<string, unknown>;
    const glide = (pager.setPage = jest.fn());
    const jump = (pager.setPageWithoutAnimation = jest.fn());
    fireEvent.press(screen.getByRole('tab', { name: 'Page 3 of 3' }));
    // The label counts from 1 and the pager from 0, so "Page 3 of 3" asks for page 2.
    expect((method === 'setPage' ? glide : jump).mock.calls).toEqual([[2]]);
    expect((method === 'setPage' ? jump : glide).mock.calls).toEqual([]);
    asked.mockRestore();
  });
});
