import { textScale } from '@/ui/textScale';
import { createApp } from './AppRoot';
import { REGISTRY } from './registry';
import { applyTextScale } from './textScaleStyle';

// Before the first screen draws, so no text is ever laid out at the wrong size.
applyTextScale(textScale());

/** The app's root component. */
export default createApp(REGISTRY);
