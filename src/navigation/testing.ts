/**
 * The navigator screen tests hand to a screen: it records every move in order, keeps the
 * screen's buttons, event and back handlers, and lets a test press a button, broadcast a
 * link or go back as the navigator would.
 */
import { act } from '@testing-library/react-native';

import { runEffects } from './interpreter';
import type {
  AnyOpenRequest,
  NavBarButtons,
  NavigatorEvent,
  NavigatorEventHandler,
  ScreenNavigator,
  StackNavigator,
} from './routes';
import type { ModelPort } from './useScreenModel';

export type Move =
  | { op: 'push' | 'reset'; request: AnyOpenRequest }
  | { op: 'pop' }
  | { op: 'broadcast'; link: string; payload: unknown };

export type FakeNavigator = {
  navigator: ScreenNavigator;
  /** Every move so far, in order. */
  moves: Move[];
  /** The screens pushed or reset to, in order. */
  opened(): AnyOpenRequest[];
  buttons(): NavBarButtons | undefined;
  /** Whether the screen has an event handler now. */
  listening(): boolean;
  /** Hands the screen an event, as a nav-bar press or a broadcast would. */
  emit(event: NavigatorEvent): void;
  press(id: string): void;
  /** The browser's back: whether the screen took the step itself. */
  back(): boolean;
};

/** `onMove` runs after each move is recorded (say, to note what was logged before it). */
export function fakeNavigator(onMove?: (move: Move) => void): FakeNavigator {
  const moves: Move[] = [];
  let handler: NavigatorEventHandler | null = null;
  let backHandler: (() => boolean) | null = null;
  let buttons: NavBarButtons | undefined;
  const record = (move: Move) => {
    moves.push(move);
    onMove?.(move);
  };
  const emit = (event: NavigatorEvent) => act(() => handler?.(event));
  const navigator: ScreenNavigator = {
    push: (request) => record({ op: 'push', request }),
    reset: (request) => record({ op: 'reset', request }),
    pop: () => record({ op: 'pop' }),
    broadcast: (link, payload) => record({ op: 'broadcast', link, payload }),
    setButtons: (next) => {
      buttons = next;
    },
    setEventHandler: (next) => {
      handler = next;
    },
    setBackHandler: (next) => {
      backHandler = next;
    },
  };
  return {
    navigator,
    moves,
    opened: () =>
      moves.flatMap((move) => (move.op === 'push' || move.op === 'reset' ? [move.request] : [])),
    buttons: () => buttons,
    listening: () => handler !== null,
    emit,
    press: (id) => emit({ type: 'button', id }),
    back: () => {
      let took = false;
      act(() => {
        took = backHandler?.() ?? false;
      });
      return took;
    },
  };
}

/** A screen model without a screen, for controller tests: it keeps the state and runs the effects. */
export function modelHost<S>(
  initial: S,
  navigator: StackNavigator,
): ModelPort<S> & { steps(): number } {
  let state = initial;
  let steps = 0;
  return {
    current: () => state,
    apply: (update) => {
      const step = typeof update === 'function' ? update(state) : update;
      state = step.state;
      steps += 1;
      runEffects(step.effects, navigator);
    },
    steps: () => steps,
  };
}

/** `modelHost` on a fake navigator of its own. */
export function testHost<S>(initial: S) {
  const nav = fakeNavigator();
  const host = modelHost(initial, nav.navigator);
  return { ...host, state: host.current, nav };
}
