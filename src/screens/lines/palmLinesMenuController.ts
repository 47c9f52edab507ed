/**
 * The palm lines menu's work that takes time: the tutorial flag, looked up once the screen
 * is shown. Its answer reaches the model, unless the screen has gone by then.
 */
import type { Apply } from '@/navigation/useScreenModel';
import { readFlag } from '@/services/remoteFlags';
import { AppConfig } from '@/state/AppConfig';
import { videoArrived, type MenuState } from './palmLinesMenuModel';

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
