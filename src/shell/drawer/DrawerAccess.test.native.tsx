import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { fakeNavigator } from '@/navigation/testing';
import { installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { BehindDrawer, DrawerModal } from './DrawerAccess';
import { SideMenu } from './SideMenu';

describe('the side menu for screen readers on phones', () => {
  it('opens from a control only a screen reader finds, first on the screen', () => {
    const onOpen = jest.fn();
    render(
      <BehindDrawer open={false} onOpen={onOpen}>
        <Text>screen</Text>
      </BehindDrawer>,
    );
    const control = screen.getByRole('button', { name: 'Open side menu' });
    expect(control).toHaveStyle({ width: 1, height: 1 });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('is a modal view while open that takes the focus and closes on the escape gesture', () => {
    const onClose = jest.fn();
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const menu = (open: boolean) => (
      <DrawerModal open={open} onClose={onClose}>
        <Text>menu</Text>
      </DrawerModal>
    );
    render(menu(false));
    const modal = screen.getByTestId('side-menu-modal');
    expect(modal.props.accessibilityViewIsModal).toBe(false);
    expect(announce).not.toHaveBeenCalled();

    screen.rerender(menu(true));
    expect(screen.getByTestId('side-menu-modal').props.accessibilityViewIsModal).toBe(true);
    expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
    fireEvent(screen.getByTestId('side-menu-modal'), 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });

  it("draws the menu's pictures from its first opening on, not before", () => {
    installFakes();
    AppConfig.resetForTests();
    AppConfig.init();
    const menu = (open: boolean) => (
      <DrawerModal open={open} onClose={() => undefined}>
        <SideMenu params={{}} navigator={fakeNavigator().navigator} />
      </DrawerModal>
    );
    const logos = () =>
      ['Chirova logo', 'Mirvoda logo'].filter((name) => screen.queryByLabelText(name) !== null);
    render(menu(false));
    expect(logos()).toEqual([]);
    screen.rerender(menu(true));
    expect(logos()).toEqual(['Chirova logo', 'Mirvoda logo']);
    screen.rerender(menu(false));
    expect(logos()).toEqual(['Chirova logo', 'Mirvoda logo']);
  });
});
