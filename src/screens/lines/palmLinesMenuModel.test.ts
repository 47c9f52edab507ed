import type { Effect } from '@/navigation/effects';
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import {
  backInFront,
  claimFromCoupon,
  claimFromUnlock,
  closeCoupon,
  closeUnlock,
  createMenu,
  openCoupon,
  openRow,
  rowLook,
  slotLook,
  startVideo,
  takeMeToLine,
  videoArrived,
  type MenuState,
} from './palmLinesMenuModel';
import { badgeFillWidth, badgeValue } from './progressBadgeModel';

let fakes: Fakes;

function fresh(model: Partial<Pick<AppConfig, 'progress' | 'currentUnlock' | 'currentLine'>> = {}) {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  return Object.assign(AppConfig.config, model);
}

/** Carries a step's effects out as the screen would; answers what was logged and opened. */
function carryOut(step: { effects: readonly Effect[] }) {
  const nav = fakeNavigator();
  const before = fakes.firebaseAnalytics.logged.length;
  runEffects(step.effects, nav.navigator);
  return {
    logged: fakes.firebaseAnalytics.logged.slice(before).map((entry) => entry.name),
    opened: nav.opened(),
  };
}

const WIDTH = 390;
const detail = (value: number) => ({
  screen: 'chirova.Manu2',
  title: 'Chirova',
  params: { value },
});

describe('the menu when created', () => {
  it.each([
    [0, true, 'Palm Lines', { kind: 'none' }],
    [3, false, 'Health Line', { kind: 'unlock', name: 'Health Line' }],
    [6, false, 'Palm Lines', { kind: 'completion' }],
    // Below 1 no line is announced: a damaged store, or a session counted for line -1.
    [-1, true, 'Palm Lines', { kind: 'none' }],
  ])('currentUnlock %p: hidden %p, naming %p, card %p', (level, hidden, message, card) => {
    const state = createMenu(fresh({ currentUnlock: level, progress: 50 }), 'android');
    expect(state).toMatchObject({
      shownProgress: 50,
      unlockHidden: hidden,
      lineName: message,
      unlockCard: card,
      popupHidden: true,
      player: false,
      playerHeight: 150,
    });
  });

  it('holds the palm picture and the video id it was created with; the list stands out by os', () => {
    const config = Object.assign(fresh(), { image: 'https://x/palm.jpg', videoTutorial: 'Tut_01' });
    expect(createMenu(config, 'ios')).toMatchObject({
      image: 'https://x/palm.jpg',
      videoId: 'Tut_01',
      listFrame: 'shadow',
    });
    expect(createMenu(config, 'android').listFrame).toBe('border');
  });

  it('draws rows open or locked as its copy of the progress stands', () => {
    expect([rowLook(4, 66), rowLook(5, 66)]).toEqual([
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
    const state = { ...createMenu(config, 'android'), shownProgress: shown };
    const step = openRow(state, row as 1 | 2 | 3 | 4 | 5 | 6, config);
    expect(config.currentLine).toBe(0);
    const done = carryOut(step);
    expect(done.logged).toEqual([event]);
    expect(done.opened).toEqual([detail(line)]);
    expect(config.currentLine).toBe(line);
    expect(step.state.shownProgress).toBe(now);
  });
});

describe('the video slots', () => {
  const slots = (state: MenuState) => [slotLook(state, 1, WIDTH), slotLook(state, 2, WIDTH)];

  it('show the still, then the player in one slot and nothing in the other', () => {
    const state = createMenu(fresh(), 'android');
    expect(slots(state)).toEqual([
      { kind: 'still', width: 340, height: 150 },
      { kind: 'still', width: 340, height: 150 },
    ]);
    const started = startVideo(state, 1, WIDTH);
    expect(carryOut(started).logged).toEqual(['Video_Start']);
    expect(slots(started.state)).toEqual([
      { kind: 'player', width: 340, height: 221 },
      { kind: 'empty' },
    ]);
  });

  it('stop for the coupon button and for closing the coupon pop-up, and for nothing else', () => {
    const config = fresh({ progress: 33 });
    const playing = startVideo(createMenu(config, 'android'), 2, WIDTH).state;
    const opened = openCoupon(playing, config).state;
    expect(opened).toMatchObject({
      popupHidden: false,
      couponCard: 'heyYou',
      player: false,
      playerHeight: 150,
    });
    const again = startVideo(opened, 1, WIDTH).state;
    expect(closeCoupon(again).state).toMatchObject({
      popupHidden: true,
      player: false,
      playerNumber: undefined,
    });
    expect(closeUnlock(again).state).toMatchObject({
      unlockHidden: true,
      player: true,
      playerNumber: 1,
    });
  });
});

describe('what arrives after creation', () => {
  it('a late video id and a new palm picture reach the state; the same values change nothing', () => {
    const config = fresh();
    const state = createMenu(config, 'android');
    expect(videoArrived(state, 'Late_01').state.videoId).toBe('Late_01');
    expect(videoArrived(state, state.videoId).state).toBe(state);
    config.image = 'https://x/retaken.jpg';
    expect(backInFront(state, config).state.image).toBe('https://x/retaken.jpg');
    const current = backInFront(state, config).state;
    expect(backInFront(current, config).state).toBe(current);
  });
});

describe('the pop-ups', () => {
  it('the coupon card follows progress when opened; its claim opens the link alone', async () => {
    const config = fresh({ progress: 83, currentUnlock: 6 });
    const state = createMenu(config, 'android');
    expect(openCoupon(state, config).state.couponCard).toBe('heyYou');
    config.progress = 100;
    expect(openCoupon(state, config).state.couponCard).toBe('completion');
    const claim = claimFromCoupon(state, config);
    expect(claim.state).toBe(state);
    carryOut(claim);
    await flush();
    expect(fakes.urlOpener.opened).toEqual([config.promoLink]);
    expect(config.currentUnlock).toBe(6);
  });

  it('"Take me to the" opens the announced line each time and stores 0', async () => {
    const config = fresh({ currentUnlock: 3 });
    const state = createMenu(config, 'android');
    expect(carryOut(takeMeToLine(state)).opened).toEqual([detail(4)]);
    await flush();
    expect([config.currentLine, config.currentUnlock]).toEqual([4, 0]);
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(carryOut(takeMeToLine(state)).opened).toEqual([detail(4)]);
  });

  it('"Claim My Coupon" of the notice stores 0, then opens the link', async () => {
    const config = fresh({ currentUnlock: 7 });
    const claim = claimFromUnlock(createMenu(config, 'android'), config);
    expect(claim.effects.map((effect) => effect.type)).toEqual(['store', 'openUrl']);
    carryOut(claim);
    await flush();
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(fakes.urlOpener.opened).toEqual([config.promoLink]);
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
