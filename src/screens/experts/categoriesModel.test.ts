/*
 * Checks the category screen's decisions as plain values, then runs the pop-up's effects through
 * the real interpreter against a fake navigator and platform. The app state is shared by the
 * cases, so it is reset before each of them.
 */
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import { installFakes, flush } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { claimed, initialCategoriesState, takeMe, TILES, tileRequest } from './categoriesModel';

beforeEach(() => {
  AppConfig.resetForTests();
});

describe('the category screen', () => {
  it.each([
    [0, { kind: 'none' }, true],
    [3, { kind: 'unlock', name: 'Health Line' }, false],
    [6, { kind: 'completion' }, false],
    [7, { kind: 'completion' }, false],
  ])('at unlock level %p shows the pop-up %o', (level, card, hidden) => {
    // The level is passed in directly, so the pop-up is chosen without touching the shared app
    // state.
    const state = initialCategoriesState({}, { image: 'x', currentUnlock: level });
    expect(state.card).toEqual(card);
    expect(state.hideUnlock).toBe(hidden);
  });

  it('opens the list with each tile’s sort, the picture and the affiliate id given', () => {
    const state = initialCategoriesState({ banid: '77' }, { image: 'p.jpg', currentUnlock: 0 });
    expect(TILES.map((tile) => [tile.event, tileRequest(state, tile).params])).toEqual([
      ['user_press_highest_rank', { image: 'p.jpg', banid: '77', category: 0 }],
      ['user_press_new_palm_readers', { image: 'p.jpg', banid: '77', category: 1 }],
      ['user_press_less_4', { image: 'p.jpg', banid: '77', category: 6 }],
    ]);
    expect(tileRequest(state, TILES[0]!).title).toBe('Select a Palm Reader');
  });

  it('"Take me to the" stores level 0 and opens the next line; the coupon opens the link', async () => {
    const fakes = installFakes();
    AppConfig.init();
    const config = AppConfig.config;
    config.currentUnlock = 3;
    const nav = fakeNavigator();
    runEffects(takeMe(config.currentUnlock), nav.navigator);
    expect(nav.opened()).toEqual([
      { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 4 } },
    ]);
    expect([config.currentLine, config.currentUnlock]).toEqual([4, 0]);
    // The write to storage may finish later than the state change, so the stored text is read
    // after a flush.
    await flush();
    expect(fakes.store.values.get('unlock_level')).toBe('0');

    // The first press left the level at 0; without a new level the reset checked below would prove
    // nothing.
    config.currentUnlock = 6;
    runEffects(claimed('https://invite.test/x'), nav.navigator);
    expect(config.currentUnlock).toBe(0);
    expect(fakes.urlOpener.opened).toEqual(['https://invite.test/x']);
  });
});
