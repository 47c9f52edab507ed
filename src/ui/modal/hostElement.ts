import { createContext } from 'react';

/** The web build's node where pop-ups are drawn, over the whole stack (see `ModalHost`). */
export const ModalHostElement = createContext<HTMLElement | null>(null);
