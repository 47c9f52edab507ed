/**
 * The palm line detail's outside work: its first state, from its `value` and the app state,
 * and the app state's values handed to the call to action and to the screen's return to the
 * front, as they are at that moment.
 */
import type { Apply } from '@/navigation/useScreenModel';
import { AppConfig } from '@/state/AppConfig';
import { backInFront, callToAction, createDetail, type DetailState } from './lineDetailModel';

/** The detail's first state: the app state as it is when the screen is created. */
export function openDetail(value: number | undefined): DetailState {
  return createDetail(AppConfig.config, value);
}

/** The presses and reports that read the app state. */
export type DetailPresses = {
  /** Either call-to-action button. */
  callToAction(): void;
  /** The screen is in front again. */
  backInFront(): void;
};

export function detailPresses(apply: Apply<DetailState>): DetailPresses {
  const app = () => AppConfig.config;
  return {
    callToAction: () => apply((state) => callToAction(state, app())),
    backInFront: () => apply((state) => backInFront(state, app())),
  };
}
