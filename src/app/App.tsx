import { createApp } from './AppRoot';
import { REGISTRY } from './registry';

/** The app's root component. */
export default createApp(REGISTRY);
