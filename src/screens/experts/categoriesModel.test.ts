import { installFakes, flush } from '../../platform/testing';
import { AppConfig } from '../../state/AppConfig';
import {
  initialCategoriesState,
  onPressClaim,
  onPressTakeMe,
  TILES,
  tileRequest,
  unlockButtonText,
  unlockLines,
} from './categoriesModel';

beforeEach(() => {
  AppConfig.resetForTests();
});

describe('the category screen', () => {
  it.each([
    [0, 'none', true],
    [3, 'unlock', false],
    [6, 'completion', false],
    [7, 'completion', false],
  ])('at unlock level %p shows the %s pop-up', (level, kind, hidden) => {
    const state = initialCategoriesState({}, { image: 'x', currentUnlock: level });
    expect(state.card.kind).toBe(kind);
    expect(state.hideUnlock).toBe(hidden);
  });

  it('names the Health Line at level 3', () => {
    const state = initialCategoriesState({}, { image: 'x', currentUnlock: 3 });
    const name = state.card.kind === 'unlock' ? state.card.name : '';
    expect(unlockLines(name).map((line) => line.text)[2]).toBe('Health Line area!');
    expect(unlockLines(name).map((line) => line.text)[5]).toBe('clarity on your Health Line');
    expect(unlockButtonText(name)).toBe('Take me to the Health Line');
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
    expect(onPressTakeMe(config)).toEqual({
      screen: 'chirova.Manu2',
      title: 'Chirova',
      params: { value: 4 },
    });
    expect(config.currentLine).toBe(4);
    await flush();
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    config.currentUnlock = 6;
    expect(onPressClaim(config)).toBe(config.promoLink);
    expect(config.currentUnlock).toBe(0);
  });
});
