/**
 * Phones: the drawer library already hides the closed menu from screen readers and the
 * screens behind the open one. What is added here: a control that only screen readers
 * find, first on every screen, whose action opens the menu (the drawer's swipe is out of
 * reach while a screen reader takes the gestures); and the open menu as a modal view that
 * takes the reader's focus and closes on the escape gesture.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type HostInstance,
} from 'react-native';

import { MenuOpenedContext } from './menuOpened';

export const OPEN_MENU_LABEL = 'Open side menu';
export const MENU_LABEL = 'Side menu';

export type DrawerModalProps = {
  open: boolean;
  onClose: () => void;
  /**
   * Asked as the menu closes: whether the focus goes back to where it was. Not when the menu
   * closed for a screen it opened, which takes the focus itself.
   */
  returnsFocus?: () => boolean;
  children: ReactNode;
};
export type BehindDrawerProps = {
  open: boolean;
  /** Whether the screen in front offers the way in (the splash screen does not). */
  offerMenu?: boolean;
  onOpen: () => void;
  children: ReactNode;
};

export function DrawerModal({ open, onClose, children }: DrawerModalProps) {
  const ref = useRef<HostInstance>(null);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useEffect(() => {
    if (open && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [open]);
  return (
    <View
      ref={ref}
      testID="side-menu-modal"
      accessibilityLabel={MENU_LABEL}
      accessibilityViewIsModal={open}
      onAccessibilityEscape={onClose}
      style={styles.fill}
    >
      <MenuOpenedContext.Provider value={opened}>{children}</MenuOpenedContext.Provider>
    </View>
  );
}

export function BehindDrawer({ offerMenu = true, onOpen, children }: BehindDrawerProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onOpen();
  };
  return (
    <View style={styles.fill}>
      {offerMenu ? (
        <View
          testID="open-side-menu"
          accessible
          accessibilityRole="button"
          accessibilityLabel={OPEN_MENU_LABEL}
          accessibilityActions={[{ name: 'activate', label: OPEN_MENU_LABEL }]}
          onAccessibilityAction={onAction}
          style={styles.readerOnly}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A point in the top corner: a screen reader reaches it, nobody sees or touches it.
  readerOnly: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
});
