/** Phones have no browser history: the system's back gesture and button pop the stack. */
import type { NavigationState } from '@react-navigation/native';

export type HistoryLink = { onState(root: NavigationState | undefined): void; stop(): void };

export function linkBrowserHistory(_dispatch: (action: never) => void): HistoryLink {
  return { onState() {}, stop() {} };
}
