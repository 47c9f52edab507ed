/**
 * Phones: the gesture handler is set up before anything that draws a gesture (the
 * entry imports this file first), and its root view wraps the app.
 */
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
