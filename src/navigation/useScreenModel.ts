/**
 * A screen's state and the one way to change it: hand `apply` a step of the model (or a
 * function from the current state to one) and the state is replaced and the step's effects
 * carried out, in order, by the interpreter.
 */
import { useCallback, useRef, useState } from 'react';

import type { Effect, Step } from './effects';
import { runEffects } from './interpreter';
import type { StackNavigator } from './routes';

export type Apply<S> = (update: Step<S> | ((state: S) => Step<S>)) => void;

export type ScreenModel<S> = {
  state: S;
  apply: Apply<S>;
  /** Carries out effects that change no state. */
  run: (effects: readonly Effect[]) => void;
  /** The state as of the last step, for reports that arrive between renders. */
  current: () => S;
};

/** What a controller needs of its screen's model: its state now, and the way to change it. */
export type ModelPort<S> = Pick<ScreenModel<S>, 'apply' | 'current'>;

/** `create` builds the first state from the parameters and the app state; it does nothing. */
export function useScreenModel<S>(create: () => S, navigator: StackNavigator): ScreenModel<S> {
  const [state, setState] = useState(create);
  const latest = useRef(state);
  const run = useCallback(
    (effects: readonly Effect[]) => runEffects(effects, navigator),
    [navigator],
  );
  const apply = useCallback<Apply<S>>(
    (update) => {
      const step = typeof update === 'function' ? update(latest.current) : update;
      if (step.state !== latest.current) {
        latest.current = step.state;
        setState(step.state);
      }
      runEffects(step.effects, navigator);
    },
    [navigator],
  );
  const current = useCallback(() => latest.current, []);
  return { state, apply, run, current };
}
