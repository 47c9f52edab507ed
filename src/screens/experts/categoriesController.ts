/**
 * The category screen's work outside its state: on start, the stored affiliate id, the used
 * experts and three fresh flag reads, none waited for; and the pop-up's buttons, which act on
 * the unlock level and the invite link as they are when pressed.
 */
import type { Effect } from '@/navigation/effects';
import { RemoteFlags, type ChatChoice } from '@/services/remoteFlags';
import { AppConfig } from '@/state/AppConfig';
import {
  claimed,
  creationEffects,
  initialCategoriesState,
  takeMe,
  type CategoriesState,
} from './categoriesModel';

/** The screen's first state, from its parameters and the app state. */
export function createCategoriesState(params: { banid?: unknown }): CategoriesState {
  return initialCategoriesState(params, AppConfig.config);
}

export type CategoriesController = { takeMe(): void; claim(): void };

export function startCategories(run: (effects: readonly Effect[]) => void): CategoriesController {
  run(creationEffects(AppConfig.config));
  // The screen's own copy of the chat filter, which the flag's keys update in turn.
  let choice: ChatChoice = {};
  void RemoteFlags.readPsychicChat({ current: () => choice, update: (next) => (choice = next) });
  void RemoteFlags.readFlag('category_');
  void RemoteFlags.readFlag('hide_facebook_');
  return {
    takeMe: () => run(takeMe(AppConfig.config.currentUnlock)),
    claim: () => run(claimed(AppConfig.config.promoLink)),
  };
}
