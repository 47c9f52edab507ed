/** A screen model without a screen, for controller tests: it keeps the state and runs the effects. */
import { runEffects } from '../../navigation/interpreter';
import type { StackNavigator } from '../../navigation/routes';
import type { ModelPort } from './screenModelPort';

export function modelHost<S>(initial: S, navigator: StackNavigator): ModelPort<S> {
  let state = initial;
  return {
    current: () => state,
    apply: (update) => {
      const step = typeof update === 'function' ? update(state) : update;
      state = step.state;
      runEffects(step.effects, navigator);
    },
  };
}
