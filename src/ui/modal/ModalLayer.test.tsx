/*
 * Draws the phones' pop-up layer with both screen contexts set by hand, and checks what it asks of
 * the platform. `Layer` turns its props into those contexts, so a rerender plays a screen being
 * covered or uncovered while `ModalLayer` stays mounted. One test follows the reader's focus
 * through `inFront`; the other follows the window's visibility through `shown`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { ScreenInFront, ScreenShown } from './screenInFront';

function Layer(props: { inFront: boolean; shown?: boolean; onDismiss: () => void }) {
  return (
    <ScreenShown.Provider value={props.shown ?? true}>
      <ScreenInFront.Provider value={props.inFront}>
        <View>
          <Text>behind</Text>
          <ModalLayer label="Health Line unlocked" onDismiss={props.onDismiss} testID="layer">
            <Text>card</Text>
          </ModalLayer>
        </View>
      </ScreenInFront.Provider>
    </ScreenShown.Provider>
  );
}

it('holds the screen reader while its screen is in front, and lets go under a pushed screen', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const onDismiss = jest.fn();
  const { rerender } = render(<Layer inFront onDismiss={onDismiss} />);
  expect(screen.getByTestId('layer')).toHaveProp('accessibilityViewIsModal', true);
  expect(focus).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('layer'), 'accessibilityEscape');
  expect(onDismiss).toHaveBeenCalledTimes(1);

  // Only `inFront` drops here; `shown` falls back to true, so the layer is still drawn and its
  // prop can be read.
  rerender(<Layer inFront={false} onDismiss={onDismiss} />);
  expect(screen.getByTestId('layer')).toHaveProp('accessibilityViewIsModal', false);
  // Back in front, it takes the reader's focus again.
  rerender(<Layer inFront onDismiss={onDismiss} />);
  // One call at mount and one on the return: the effect also runs when `inFront` turns false, but
  // sends nothing then.
  expect(focus).toHaveBeenCalledTimes(2);
  focus.mockRestore();
});

it('covers the whole screen in a window of its own, hidden while a screen is pushed over it', () => {
  const onDismiss = jest.fn();
  const { rerender } = render(<Layer inFront onDismiss={onDismiss} />);
  // Looked up anew on each call, so a check after a rerender reads the current props.
  const modal = () => screen.UNSAFE_getByType(Modal);
  // Its own window lies over the nav bar and the status bar, and takes every touch.
  expect(modal().props).toMatchObject({
    transparent: true,
    visible: true,
    statusBarTranslucent: true,
  });
  // Android's back button closes the pop-up rather than the screen under it.
  modal().props.onRequestClose();
  expect(onDismiss).toHaveBeenCalledTimes(1);

  rerender(<Layer inFront={false} shown={false} onDismiss={onDismiss} />);
  expect(modal().props.visible).toBe(false);
  expect(screen.queryByText('card')).toBeNull();
  rerender(<Layer inFront onDismiss={onDismiss} />);
  expect(screen.getByText('card')).toBeTruthy();
});
