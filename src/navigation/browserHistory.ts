/**
 * The web build and the browser's back button. Screens keep no addresses (a reload never
 * reopens a screen without its parameters), so every history entry of the app has the same
 * address and carries the stack depth it stands for: a push adds an entry, a reset replaces
 * the one in front and starts a new generation, so entries from before it no longer count.
 * Going back in the browser goes back as many screens as entries, never past the root: the
 * screen in front may take the step itself first (a web session's own pages), and a web
 * view's pages that lie in the browser's history go back before the app's, as a browser does.
 *
 * The app's own back (the back arrow, a screen popping itself) does not move the browser's
 * history, which would step through a web view's pages too: the entries in front are kept
 * and reused by the next push.
 */
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { field, isObject } from '@/lib/json';
import { afterWebViewSteps } from '@/platform/webView';
import { backHandlers } from './backHandlers';

type Entry = { generation: number; depth: number };
const KEY = 'chirova';

type StackView = { keys: string[] };

/** The routes of the stack inside the drawer, bottom first. */
function stackOf(root: NavigationState | PartialState<NavigationState> | undefined): StackView {
  const stack = root?.routes[0]?.state;
  return { keys: (stack?.routes ?? []).map((route) => route.key ?? route.name) };
}

function entryOf(state: unknown): Entry | undefined {
  const entry = isObject(state) ? field(state, KEY) : undefined;
  if (!isObject(entry)) return undefined;
  const generation = field(entry, 'generation');
  const depth = field(entry, 'depth');
  return typeof generation === 'number' && typeof depth === 'number'
    ? { generation, depth }
    : undefined;
}

export type HistoryLink = {
  /** The stack has changed (call with the navigation container's state). */
  onState(root: NavigationState | undefined): void;
  stop(): void;
};

/** Keeps the browser's history in step with the stack; `dispatch` acts on the stack. */
export function linkBrowserHistory(
  dispatch: (action: ReturnType<typeof StackActions.pop>) => void,
): HistoryLink {
  if (typeof window === 'undefined' || !window.history?.pushState) {
    return { onState() {}, stop() {} };
  }
  const history = window.history;
  let generation = 0;
  let root: string | undefined;
  let shown: string[] = [];
  // The depth the entry in front stands for; at least the stack's.
  let inFront = 0;

  // Entries are written in order, each after any step back of a web view has landed.
  let writing: Promise<void> = Promise.resolve();
  const write = (depth: number, replace: boolean) => {
    const entry = { generation, depth };
    inFront = depth;
    writing = writing
      .then(afterWebViewSteps)
      .then(() => {
        const state = { ...(history.state as object | null), [KEY]: entry };
        if (replace) history.replaceState(state, '');
        else history.pushState(state, '');
      })
      .catch(() => undefined);
  };

  const onState: HistoryLink['onState'] = (state) => {
    const { keys } = stackOf(state);
    if (keys.length === 0) return;
    if (keys[0] !== root) {
      // Start, or a reset: the entry in front stands for the new stack alone.
      generation += 1;
      root = keys[0];
      write(1, true);
      for (let depth = 2; depth <= keys.length; depth += 1) write(depth, false);
    } else {
      for (let depth = shown.length + 1; depth <= keys.length; depth += 1) {
        write(depth, depth <= inFront);
      }
    }
    shown = keys;
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    if (!entry) return;
    if (entry.generation !== generation) {
      // An entry from before the last reset: that stack is gone; keep going back.
      if (entry.generation < generation) history.back();
      return;
    }
    const steps = inFront - entry.depth;
    inFront = entry.depth;
    // Forward: a closed screen cannot be opened again without its parameters.
    if (steps <= 0) return;
    let pops = Math.min(steps, shown.length - 1);
    if (pops > 0 && backHandlers.handle(shown.at(-1))) pops -= 1;
    if (pops > 0) dispatch(StackActions.pop(pops));
  };

  window.addEventListener('popstate', onPopState);
  return {
    onState,
    stop: () => window.removeEventListener('popstate', onPopState),
  };
}
