import { createContext } from 'react';

/**
 * Whether the screen drawing a widget is the one in front of the stack. The shell provides
 * it for every screen; a pop-up left open under a pushed screen stops holding the focus.
 */
export const ScreenInFront = createContext(true);
