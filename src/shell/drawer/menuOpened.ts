/**
 * Whether the side menu has been opened yet. It is drawn with the app at start, closed, so
 * its pictures wait for the first opening rather than take a share of the first load.
 * Outside a drawer (a test, say) it counts as opened.
 */
import { createContext, useContext } from 'react';

export const MenuOpenedContext = createContext(true);

export function useMenuOpened(): boolean {
  return useContext(MenuOpenedContext);
}
