import { createContext } from 'react';

/** The web build's node where pop-ups are drawn, over the whole stack (see `ModalHost`). */
export const ModalHostElement = createContext<HTMLElement | null>(null);

/**
 * Tells the host that a pop-up drawn in it shows (`true`) or no longer does: the host lies
 * over the page only while one shows, so nothing covers the page when none does.
 */
export const ModalHostShowing = createContext<(showing: boolean) => void>(() => undefined);
