import { flush, installFakes, type Fakes } from '../../platform/testing';
import { AppConfig } from '../../state/AppConfig';
import {
  _onPressItem,
  claimFromCoupon,
  claimFromUnlock,
  closePopo,
  closeUnlock,
  createManu,
  getMovie,
  getTextoBoton,
  onPressCoupon,
  onPressTakeMe,
  startVideo,
  type ManuState,
} from './palmLinesMenuModel';
import { badgeFillWidth, badgeValue } from './progressBadgeModel';

let fakes: Fakes;

function fresh(model: Partial<Pick<AppConfig, 'progress' | 'currentUnlock' | 'currentLine'>> = {}) {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  return Object.assign(AppConfig.config, model);
}

const WIDTH = 390;
const push = (value: number) => ({
  type: 'push',
  request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value } },
});

describe('the menu when created', () => {
  it.each([
    [0, true, 'Palm Lines', { kind: 'none' }],
    [3, false, 'Health Line', { kind: 'unlock', name: 'Health Line' }],
    [6, false, 'Palm Lines', { kind: 'completion' }],
    [-1, false, 'Palm Lines', { kind: 'unlock', name: 'Palm Lines' }],
  ])('currentUnlock %p: hidden %p, naming %p, card %p', (level, hidden, message, card) => {
    const state = createManu(fresh({ currentUnlock: level, progress: 50 }));
    expect(state).toMatchObject({
      shownProgress: 50,
      hideUnlock: hidden,
      lineName: message,
      unlockCard: card,
      popupHidden: true,
      player: false,
      playerHeight: 150,
    });
  });

  it('draws rows open or locked as its copy of the progress stands', () => {
    expect([getTextoBoton(4, 66), getTextoBoton(5, 66)]).toEqual([
      {
        line: 4,
        name: 'Health Line',
        open: true,
        label: 'Health Line',
        testID: 'palm-line-row-4',
      },
      {
        line: 5,
        name: 'Fate Line',
        open: false,
        // Read out as locked, with the word it shows.
        label: 'Fate Line, locked, Unlock',
        testID: 'palm-line-row-5',
      },
    ]);
  });
});

describe('a row press', () => {
  it.each([
    // row, progress the menu shows, progress now, event, line opened
    [5, 66, 66, 'Health_line', 4],
    [3, 0, 0, 'Life_Line', 1],
    [6, 100, 100, 'Fame_Line', 6],
    [2, 16, 16, 'Head_line', 2],
    // progress rose while the menu lay beneath: the press follows what was shown, then refreshes
    [5, 66, 83, 'Health_line', 4],
  ])('row %p shown at %p (now %p) logs %p and opens line %p', (row, shown, now, event, line) => {
    const config = fresh({ progress: now });
    const state = { ...createManu(config), shownProgress: shown };
    const step = _onPressItem(config, state, row as 1 | 2 | 3 | 4 | 5 | 6);
    expect(step.effects).toEqual([{ type: 'log', name: event }, push(line)]);
    expect(config.currentLine).toBe(line);
    expect(step.state.shownProgress).toBe(now);
  });
});

describe('the video slots', () => {
  const slots = (state: ManuState) => [getMovie(state, 1, WIDTH), getMovie(state, 2, WIDTH)];

  it('show the still, then the player in one slot and nothing in the other', () => {
    const state = createManu(fresh());
    expect(slots(state)).toEqual([
      { kind: 'still', width: 340, height: 150 },
      { kind: 'still', width: 340, height: 150 },
    ]);
    const started = startVideo(state, 1, WIDTH);
    expect(started.effects).toEqual([{ type: 'log', name: 'Video_Start' }]);
    expect(slots(started.state)).toEqual([
      { kind: 'player', width: 340, height: 221 },
      { kind: 'empty' },
    ]);
  });

  it('stop for the coupon button and for closing the coupon pop-up, and for nothing else', () => {
    const config = fresh({ progress: 33 });
    const playing = startVideo(createManu(config), 2, WIDTH).state;
    const opened = onPressCoupon(config, playing);
    expect(opened).toMatchObject({
      popupHidden: false,
      couponCard: 'heyYou',
      player: false,
      playerHeight: 150,
    });
    const again = startVideo(opened, 1, WIDTH).state;
    expect(closePopo(again)).toMatchObject({
      popupHidden: true,
      player: false,
      playerNumber: undefined,
    });
    expect(closeUnlock(again)).toMatchObject({ hideUnlock: true, player: true, playerNumber: 1 });
  });
});

describe('the pop-ups', () => {
  it('the coupon card follows progress when opened; its claim opens the link alone', async () => {
    const config = fresh({ progress: 83, currentUnlock: 6 });
    const state = createManu(config);
    expect(onPressCoupon(config, state).couponCard).toBe('heyYou');
    config.progress = 100;
    expect(onPressCoupon(config, state).couponCard).toBe('completion');
    expect(claimFromCoupon(config)).toEqual([{ type: 'openUrl', url: config.promoLink }]);
    await flush();
    expect(config.currentUnlock).toBe(6);
  });

  it('"Take me to the" opens the announced line each time and stores 0', async () => {
    const config = fresh({ currentUnlock: 3 });
    const state = createManu(config);
    expect(onPressTakeMe(config, state)).toEqual([push(4)]);
    await flush();
    expect([config.currentLine, config.currentUnlock]).toEqual([4, 0]);
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(onPressTakeMe(config, state)).toEqual([push(4)]);
  });

  it('"Claim My Coupon" of the notice stores 0, then opens the link', async () => {
    const config = fresh({ currentUnlock: 7 });
    expect(claimFromUnlock(config)).toEqual([{ type: 'openUrl', url: config.promoLink }]);
    await flush();
    expect(fakes.store.values.get('unlock_level')).toBe('0');
  });
});

describe('the progress badge', () => {
  it.each([
    [0, undefined, 0],
    [0, 0, 0],
    [0, 33, 33],
    [50, 0, 50],
    [50, undefined, 50],
    [50, 66, 66],
  ])('showing %p, given %p, shows %p', (previous, next, shown) => {
    expect(badgeValue(previous, next)).toBe(shown);
  });

  it.each([
    [0, 0],
    [50, 100],
    [100, 200],
    [150, 200],
  ])('fills %p%% as %p wide', (percentage, width) => {
    expect(badgeFillWidth(percentage)).toBe(width);
  });
});
