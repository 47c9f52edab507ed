/**
 * A pop-up's layer over its screen, as a modal dialog on the web: it is drawn in the modal
 * host above the whole stack, so it dims the nav bar too; while it is open and its screen is
 * in front, the focus is inside it and stays there, everything else is out of reach, Escape
 * dismisses it, and when it closes the focus goes back to where it was. Under a pushed screen
 * it stays open but hidden, and shows again when its screen is back on top.
 */
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type HostInstance } from 'react-native';

import { focusedElement, holdModal, returnFocus } from './holdModal';
import { ModalHostElement, ModalHostShowing } from './hostElement';
import { ScreenInFront, ScreenShown } from './screenInFront';
import type { ModalLayerProps } from './types';

// react-native-web draws into the DOM with react-dom, which puts children into another node.
// Its types are not installed; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

const HIDDEN = { display: 'none' } as const;

export function ModalLayer({ label, onDismiss, style, testID, children }: ModalLayerProps) {
  const ref = useRef<HostInstance>(null);
  const host = useContext(ModalHostElement);
  const inFront = useContext(ScreenInFront);
  const shown = useContext(ScreenShown);
  const hostShowing = useContext(ModalHostShowing);
  const dismiss = useRef(onDismiss);
  const front = useRef(inFront);
  // Where the focus goes back to: where it was when the layer opened, or when it was last
  // taken from the page behind.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
    front.current = inFront;
  });

  useEffect(() => {
    if (!shown) return;
    hostShowing(true);
    return () => hostShowing(false);
  }, [shown, hostShowing]);

  useEffect(() => {
    opener.current = focusedElement();
    return () => {
      if (front.current) returnFocus(opener.current);
    };
  }, []);

  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer || !inFront) return;
    const from = focusedElement();
    if (from && from !== document.body && !layer.contains(from)) opener.current = from;
    return holdModal(layer, () => dismiss.current());
  }, [inFront]);

  const dialog = (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={[style, !shown && HIDDEN]}
      testID={testID}
    >
      {children}
    </View>
  );
  return host ? createPortal(dialog, host) : dialog;
}
