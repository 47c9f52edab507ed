// First, so that on phones react-native-gesture-handler is set up once, before anything else.
import './src/app/gestures';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
