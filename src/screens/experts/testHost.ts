/**
 * A screen's state without a view, for controller tests: `apply` replaces the state as the
 * screen would and hands each step's effects to the interpreter, on a fake navigator.
 */
import type { Step } from '../../navigation/effects';
import { runEffects } from '../../navigation/interpreter';
import { fakeNavigator } from '../../navigation/testing';
import type { Apply } from '../../navigation/useScreenModel';

export function testHost<S>(initial: S) {
  const nav = fakeNavigator();
  let state = initial;
  let steps = 0;
  const apply: Apply<S> = (update) => {
    const step: Step<S> = typeof update === 'function' ? update(state) : update;
    state = step.state;
    steps += 1;
    runEffects(step.effects, nav.navigator);
  };
  return { apply, nav, state: () => state, steps: () => steps };
}
