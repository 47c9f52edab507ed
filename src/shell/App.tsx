import { AppConfig } from '@/state/AppConfig';
import { textScale } from '@/ui/textScale';
import { createApp } from './AppRoot';
import { installFocusRing } from './focusRing';
import { REGISTRY } from './registry';
import { applyTextScale } from './textScaleStyle';

// The app state for the process, before any screen reads it.
AppConfig.init();
// Before the first screen draws, so no text is ever laid out at the wrong size.
applyTextScale(textScale());
// Before the first screen takes the focus, so a touch or a mouse never sees a ring.
installFocusRing();

/** The app's root component. */
export default createApp(REGISTRY);
