/** Phones draw pop-ups in a modal window of their own, over everything: no host is needed. */
import type { ReactNode } from 'react';

export function ModalHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
