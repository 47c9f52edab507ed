/**
 * Phones: a pop-up's layer as a modal view for screen readers, which takes the reader's
 * focus when it opens and dismisses on the escape gesture.
 */
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { ScreenInFront } from './screenInFront';
import type { ModalLayerProps } from './types';

export function ModalLayer({ label, onDismiss, style, testID, children }: ModalLayerProps) {
  const ref = useRef<View>(null);
  const inFront = useContext(ScreenInFront);
  useEffect(() => {
    if (inFront && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [inFront]);
  return (
    <View
      ref={ref}
      accessibilityLabel={label}
      accessibilityViewIsModal={inFront}
      onAccessibilityEscape={onDismiss}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
