/**
 * The palm lines menu's outside work: its first state, from the app state and the platform;
 * the app state's values handed to each press whose step reads them, as they are at the
 * press; and the tutorial flag, looked up once the screen is shown, whose answer reaches the
 * model unless the screen has gone by then.
 */
import type { Apply } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import type { LineNumber } from '@/services/palmLines';
import { readFlag } from '@/services/remoteFlags';
import { AppConfig } from '@/state/AppConfig';
import {
  backInFront,
  claimFromCoupon,
  claimFromUnlock,
  createMenu,
  openCoupon,
  openRow,
  videoArrived,
  type MenuState,
} from './palmLinesMenuModel';

/** The menu's first state: the app state as it is when the screen is created. */
export function openMenu(): MenuState {
  return createMenu(AppConfig.config, platform().identity.os);
}

/** The presses and reports that read the app state. */
export type MenuPresses = {
  row(line: LineNumber): void;
  coupon(): void;
  claimFromCoupon(): void;
  claimFromUnlock(): void;
  /** The screen is in front again. */
  backInFront(): void;
};

export function menuPresses(apply: Apply<MenuState>): MenuPresses {
  const app = () => AppConfig.config;
  return {
    row: (line) => apply((state) => openRow(state, line, app())),
    coupon: () => apply((state) => openCoupon(state, app())),
    claimFromCoupon: () => apply((state) => claimFromCoupon(state, app())),
    claimFromUnlock: () => apply((state) => claimFromUnlock(state, app())),
    backInFront: () => apply((state) => backInFront(state, app())),
  };
}

/** Starts the lookup; answers what stops the menu from hearing its answer. */
export function startMenuController(apply: Apply<MenuState>): () => void {
  let live = true;
  void readFlag('instructional_video_').then(() => {
    if (live) apply((state) => videoArrived(state, AppConfig.config.videoTutorial));
  });
  return () => {
    live = false;
  };
}
