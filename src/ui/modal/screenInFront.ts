import { createContext } from 'react';

/**
 * Whether the screen drawing a widget is the one in front of the stack. The shell provides
 * it for every screen; a pop-up left open under a pushed screen stops holding the focus.
 */
export const ScreenInFront = createContext(true);

/**
 * Whether the screen drawing a widget is the stack's top screen, even with the side menu
 * open over it. A pop-up is drawn above the whole stack, so it hides while a screen is
 * pushed over its own, and shows again, as it was, when that screen is back on top.
 */
export const ScreenShown = createContext(true);
