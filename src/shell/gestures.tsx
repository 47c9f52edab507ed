/**
 * The web build: nothing there uses the gesture handler (the drawer has a web version of
 * its own and the app's drags use the responder system), so it stays out of the first
 * load, together with the animation library it brings along.
 */
import { View } from 'react-native';

export const GestureRoot = View;
