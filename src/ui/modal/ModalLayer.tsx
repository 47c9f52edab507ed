/**
 * A pop-up's layer over its screen, as a modal dialog on the web: while it is open and its
 * screen is in front, the focus is inside it and stays there, the page behind is out of
 * reach, Escape dismisses it, and when it closes the focus goes back to where it was.
 */
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusedElement, holdModal, returnFocus } from './holdModal';
import { ScreenInFront } from './screenInFront';
import type { ModalLayerProps } from './types';

export function ModalLayer({ label, onDismiss, style, testID, children }: ModalLayerProps) {
  const ref = useRef<View>(null);
  const inFront = useContext(ScreenInFront);
  const dismiss = useRef(onDismiss);
  const front = useRef(inFront);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
    front.current = inFront;
  });

  // The focus returns to where it was when the layer opened, if it closes in front.
  useEffect(() => {
    const opener = focusedElement();
    return () => {
      if (front.current) returnFocus(opener);
    };
  }, []);

  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer || !inFront) return;
    return holdModal(layer, () => dismiss.current());
  }, [inFront]);

  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
