import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { ScreenInFront } from './screenInFront';

function Layer({ inFront, onDismiss }: { inFront: boolean; onDismiss: () => void }) {
  return (
    <ScreenInFront.Provider value={inFront}>
      <View>
        <Text>behind</Text>
        <ModalLayer label="Health Line unlocked" onDismiss={onDismiss} testID="layer">
          <Text>card</Text>
        </ModalLayer>
      </View>
    </ScreenInFront.Provider>
  );
}

it('holds the screen reader while its screen is in front, and lets go under a pushed screen', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const onDismiss = jest.fn();
  const { rerender } = render(<Layer inFront onDismiss={onDismiss} />);
  expect(screen.getByTestId('layer')).toHaveProp('accessibilityViewIsModal', true);
  expect(focus).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('behind')).toBeNull();
  fireEvent(screen.getByTestId('layer'), 'accessibilityEscape');
  expect(onDismiss).toHaveBeenCalledTimes(1);

  rerender(<Layer inFront={false} onDismiss={onDismiss} />);
  expect(screen.getByTestId('layer')).toHaveProp('accessibilityViewIsModal', false);
  expect(screen.getByText('behind')).toBeTruthy();
  // Back in front, it takes the reader's focus again.
  rerender(<Layer inFront onDismiss={onDismiss} />);
  expect(focus).toHaveBeenCalledTimes(2);
  focus.mockRestore();
});
