/**
 * The web build's way in and out of the side menu for keyboards and screen readers.
 * `BehindDrawer` wraps the screens: it starts with an "Open side menu" control that shows
 * only while it has the keyboard's focus (touch users never see it), and it is out of reach
 * while the menu is open. `DrawerModal` wraps the menu: closed, it is neither read out nor
 * focusable; open, it is a modal dialog that takes the focus, keeps Tab inside, closes on
 * Escape and gives the focus back to where it was.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Colors } from '@/ui/Colors';
import { focusedElement, holdFocus, returnFocus } from '@/ui/modal/holdModal';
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

/** `inert` takes a subtree out of the accessibility tree and of the focus order at once. */
const inert = (value: boolean) => ({ inert: value }) as object;

export function DrawerModal({ open, onClose, returnsFocus, children }: DrawerModalProps) {
  const ref = useRef<HostInstance>(null);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const onCloseRef = useRef(onClose);
  const returnsFocusRef = useRef(returnsFocus);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    returnsFocusRef.current = returnsFocus;
  });

  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!dialog || !open) return;
    const opener = focusedElement();
    const letGo = holdFocus(dialog, () => onCloseRef.current());
    return () => {
      letGo();
      // Once the screens are within reach again, the focus goes back where it came from,
      // unless a screen the menu opened takes it.
      if (returnsFocusRef.current?.() ?? true) returnFocus(opener);
    };
  }, [open]);

  return (
    <View
      ref={ref}
      testID="side-menu-modal"
      role="dialog"
      aria-modal
      aria-label={MENU_LABEL}
      tabIndex={-1}
      style={styles.fill}
      {...inert(!open)}
    >
      <MenuOpenedContext.Provider value={opened}>{children}</MenuOpenedContext.Provider>
    </View>
  );
}

export function BehindDrawer({ open, offerMenu = true, onOpen, children }: BehindDrawerProps) {
  return (
    <View style={styles.fill} {...inert(open)}>
      {offerMenu ? <OpenMenuControl onOpen={onOpen} /> : null}
      {children}
    </View>
  );
}

/** First in the focus order of every screen, seen only while focused, like a skip link. */
function OpenMenuControl({ onOpen }: { onOpen: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="open-side-menu"
      accessibilityRole="button"
      accessibilityLabel={OPEN_MENU_LABEL}
      onPress={onOpen}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.control, focused ? styles.shown : styles.away]}
    >
      <Text style={styles.controlText}>{OPEN_MENU_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  control: {
    position: 'absolute',
    zIndex: 100,
    top: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: Colors.purple,
  },
  // Off the page until focused, so neither a pointer nor a finger can meet it.
  away: { left: -10000 },
  shown: { left: 8 },
  controlText: { color: Colors.purple, fontSize: 16, fontWeight: 'bold' },
});
