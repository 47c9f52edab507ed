/** On phones the drawer has its own swipe gesture; nothing to add. */
import type { ReactNode } from 'react';

export type DrawerGestureProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
};

export function DrawerGesture({ children }: DrawerGestureProps) {
  return <>{children}</>;
}
