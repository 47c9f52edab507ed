/** The app's run state from React Native's `AppState` (react-native-web's on the web). */
import { AppState } from 'react-native';

import type { RunState, RunStateName } from './types';

export const runState = {
  current(): RunStateName {
    // Android can report no state for a moment at start.
    return AppState.currentState ?? 'unknown';
  },
  subscribe(listener: (next: RunStateName) => void): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies RunState;
