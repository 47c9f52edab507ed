import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pager } from './Pager';

function renderPager() {
  const onSettle = jest.fn();
  const pages = ['one', 'two', 'three'].map((name) => <Text key={name}>{name}</Text>);
  render(<Pager pages={pages} onSettle={onSettle} dotColor="#772594" accessibilityLabel="Steps" />);
  const native = screen.UNSAFE_getByType('RNCViewPager' as never);
  const select = (position: number) =>
    fireEvent(native, 'pageSelected', { nativeEvent: { position } });
  const state = (pageScrollState: string) =>
    fireEvent(native, 'pageScrollStateChanged', { nativeEvent: { pageScrollState } });
  return { onSettle, select, state };
}

describe('the phones pager', () => {
  it('reports a swipe once it has come to rest, once', () => {
    const { onSettle, select, state } = renderPager();
    state('dragging');
    select(1);
    state('settling');
    expect(onSettle).not.toHaveBeenCalled();
    state('idle');
    state('idle');
    expect(onSettle.mock.calls).toEqual([[1]]);
  });

  it('reports nothing for a swipe that springs back, and each swipe back and forth', () => {
    const { onSettle, select, state } = renderPager();
    state('dragging');
    state('idle');
    for (const position of [1, 0, 1]) {
      state('dragging');
      select(position);
      state('idle');
    }
    expect(onSettle.mock.calls).toEqual([[1], [0], [1]]);
  });

  it('lets screen readers reach the page in view only', () => {
    const { select } = renderPager();
    const readable = () =>
      ['one', 'two', 'three'].filter(
        (name) => screen.queryByText(name, { includeHiddenElements: false }) !== null,
      );
    expect(readable()).toEqual(['one']);
    select(2);
    expect(readable()).toEqual(['three']);
  });

  it('marks the current page among the dots', () => {
    const { select } = renderPager();
    select(2);
    expect(screen.getByRole('tab', { name: 'Page 3 of 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Page 1 of 3' })).not.toBeSelected();
  });
});
