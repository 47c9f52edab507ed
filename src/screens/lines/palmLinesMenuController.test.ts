import type { Apply } from '@/navigation/useScreenModel';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { startMenuController } from './palmLinesMenuController';
import { createMenu, type MenuState } from './palmLinesMenuModel';

let fakes: Fakes;

/** The menu's model as the screen holds it: each applied step replaces the state. */
function menu(videoTutorial?: string) {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  if (videoTutorial !== undefined) AppConfig.config.videoTutorial = videoTutorial;
  let state = createMenu(AppConfig.config, 'android');
  let steps = 0;
  const apply: Apply<MenuState> = (update) => {
    steps += 1;
    state = (typeof update === 'function' ? update(state) : update).state;
  };
  return { apply, state: () => state, steps: () => steps };
}

describe('the menu controller', () => {
  it('hands the tutorial flag to the model when it arrives, the last non-empty key winning', async () => {
    const screen = menu();
    fakes.remoteConfig.pairs = [
      ['instructional_video_1', 'First_0001'],
      ['instructional_video_2', 'Last_00002'],
      ['instructional_video_3', ''],
    ];
    startMenuController(screen.apply);
    expect(screen.state().videoId).toBeUndefined();
    await flush();
    expect(screen.state().videoId).toBe('Last_00002');
  });

  it('leaves the video id as it was when the lookup fails', async () => {
    const screen = menu('Earlier_01');
    fakes.remoteConfig.pairs = [['instructional_video_1', 'Never_0001']];
    fakes.remoteConfig.failAt = 'fetch';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = screen.state();
    startMenuController(screen.apply);
    await flush();
    expect(screen.state()).toBe(before);
    expect(before.videoId).toBe('Earlier_01');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('hands nothing to a menu that has gone before the answer', async () => {
    const screen = menu();
    fakes.remoteConfig.pairs = [['instructional_video_1', 'Late_00001']];
    const stop = startMenuController(screen.apply);
    stop();
    await flush();
    expect(screen.steps()).toBe(0);
    // The flag itself still lands in the app state, for the next menu created.
    expect(AppConfig.config.videoTutorial).toBe('Late_00001');
  });
});
