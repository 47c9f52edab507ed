/**
 * Each screen's error boundary: a fault while a screen draws stays inside that screen. The
 * screen says it could not be shown and offers the way back: to the screen below it, or,
 * where nothing is below, a fresh start on the home screen. The rest of the app goes on.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import { devWarn } from '@/lib/quietly';
import { Colors } from '@/ui/Colors';

export const SCREEN_FAULT_TEXT = 'Sorry, this screen could not be shown.';
export const BACK_LABEL = 'Go back';
export const START_AGAIN_LABEL = 'Start again';

type Props = {
  /** Whether a screen is below this one to go back to. */
  canGoBack: () => boolean;
  onBack: () => void;
  onStartAgain: () => void;
  children: ReactNode;
};

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    devWarn('A screen failed while drawing', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const back = this.props.canGoBack();
    return (
      <View style={styles.screen} testID="screen-fault">
        <Text accessibilityRole="alert" style={styles.message}>
          {SCREEN_FAULT_TEXT}
        </Text>
        <Touchable
          accessibilityRole="button"
          onPress={back ? this.props.onBack : this.props.onStartAgain}
          style={styles.button}
        >
          <Text style={styles.label}>{back ? BACK_LABEL : START_AGAIN_LABEL}</Text>
        </Touchable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 25,
    backgroundColor: Colors.white,
  },
  message: { color: Colors.ink, fontSize: 18, textAlign: 'center', marginBottom: 25 },
  button: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 25,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: Colors.purple,
  },
  label: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
