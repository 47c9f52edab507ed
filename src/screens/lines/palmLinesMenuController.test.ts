import type { Apply } from '@/navigation/useScreenModel';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { log, setCurrentLine, type Effect } from '@/navigation/effects';
import { menuPresses, openMenu, startMenuController } from './palmLinesMenuController';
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
  const effects: Effect[] = [];
  const apply: Apply<MenuState> = (update) => {
    steps += 1;
    const step = typeof update === 'function' ? update(state) : update;
    state = step.state;
    effects.push(...step.effects);
  };
  return { apply, state: () => state, steps: () => steps, effects };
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

describe('the menu presses', () => {
  it('start from the app state and the platform as they are when the menu is created', () => {
    fakes = installFakes('ios');
    AppConfig.resetForTests();
    AppConfig.init();
    Object.assign(AppConfig.config, { progress: 33, currentUnlock: 2 });
    expect(openMenu()).toMatchObject({
      shownProgress: 33,
      unlockCard: { kind: 'unlock', name: 'Heart Line' },
      listFrame: 'shadow',
    });
  });

  it('hand each step the app state as it is at the press', () => {
    const screen = menu();
    const press = menuPresses(screen.apply);
    // Progress rose while the menu lay beneath: the row follows what it showed (none: the
    // Life Line), then the badge takes the progress now, and the coupon card too.
    Object.assign(AppConfig.config, { progress: 100, promoLink: 'https://invite.test/now' });
    press.row(6);
    expect(screen.state().shownProgress).toBe(100);
    press.coupon();
    expect(screen.state().couponCard).toBe('completion');
    press.claimFromCoupon();
    AppConfig.config.image = 'https://x/retaken.jpg';
    press.backInFront();
    expect(screen.state().image).toBe('https://x/retaken.jpg');
    expect(screen.effects).toEqual([
      log('Life_Line'),
      setCurrentLine(1),
      {
        type: 'push',
        request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 1 } },
      },
      { type: 'openUrl', url: 'https://invite.test/now' },
    ]);
  });
});
