// First, so that react-native-gesture-handler is set up once, before anything else.
import './gestures';

import { registerRootComponent } from 'expo';

import App from './App';

/** Phones: the root component is registered while the bundle runs, as the native side expects. */
export function start(): void {
  registerRootComponent(App);
}
