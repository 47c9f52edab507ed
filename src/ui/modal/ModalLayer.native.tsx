/**
 * Phones: a pop-up's layer in a transparent modal window, so its dim layer covers the whole
 * screen, nav bar and status bar included. It takes the screen reader's focus when it opens,
 * dismisses on the escape gesture and on Android's back button, and hides while another
 * screen is pushed over its own.
 */
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Modal, View, type HostInstance } from 'react-native';

import { ScreenInFront, ScreenShown } from './screenInFront';
import type { ModalLayerProps } from './types';

const ORIENTATIONS = ['portrait', 'landscape'] as const;

export function ModalLayer({ label, onDismiss, style, testID, children }: ModalLayerProps) {
  const ref = useRef<HostInstance>(null);
  const inFront = useContext(ScreenInFront);
  const shown = useContext(ScreenShown);
  useEffect(() => {
    if (inFront && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [inFront]);
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      statusBarTranslucent
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={onDismiss}
    >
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
    </Modal>
  );
}
