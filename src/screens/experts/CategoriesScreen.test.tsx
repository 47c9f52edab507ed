/*
 * Runs the category screen against fake storage, remote flags, analytics and navigation, and
 * checks what it loads when created, what a tile does and how long its pop-up lasts. `open`
 * prepares the shared `AppConfig` and the fakes before it draws, and the tests then flush the
 * pending promises inside `act` before they look at the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import CategoriesScreen from './CategoriesScreen';

/**
 * The order matters: `AppConfig` is reset and initialised first, and the stored values and flags
 * are put in afterwards, so the values a test finds in the config were loaded by the screen and
 * not by `init`.
 */
function open(stored: Record<string, string>, flags: [string, string | number][], unlock = 0) {
  const fakes = installFakes('ios');
  AppConfig.resetForTests();
  AppConfig.init();
  // The home screen has loaded the level by the time this screen is made.
  AppConfig.config.currentUnlock = unlock;
  for (const [key, value] of Object.entries(stored)) fakes.store.values.set(key, value);
  fakes.remoteConfig.pairs = flags;
  const nav = fakeNavigator();
  render(<CategoriesScreen params={{ banid: '42' }} navigator={nav.navigator} />);
  return { fakes, pushed: nav.opened };
}

describe('the category screen', () => {
  it('loads the affiliate id, the used experts and three fresh flags when created', async () => {
    const { fakes } = open({ user_banid: '777', used_psychics: '[5, "6"]' }, [
      ['psychic_chat_a', '2'],
      ['category_a', 10300],
      ['hide_facebook_a', 2],
    ]);
    await act(flush);
    const config = AppConfig.config;
    expect(config.banId).toBe('777');
    // The stored list keeps its element types: 5 stays a number and "6" stays a text.
    expect(config.psiquicosAnteriores).toEqual([5, '6']);
    expect([config.filter, config.filterType, config.category]).toEqual([[1], 2, 10300]);
    expect(config.hideFacebook).toBe(false);
    // One entry for each of the three fetches, all made with 0, so no cached flag is accepted.
    expect(fakes.remoteConfig.fetches).toEqual([0, 0, 0]);
  });

  it('a tile logs its event, then opens the list with its sort', async () => {
    const { fakes, pushed } = open({}, []);
    await act(flush);
    fireEvent.press(screen.getByTestId('category-tile-6'));
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'user_press_less_4' }]);
    expect(pushed()).toEqual([
      {
        screen: 'chirova.Main',
        title: 'Select a Palm Reader',
        params: { image: AppConfig.config.image, banid: '42', category: 6 },
      },
    ]);
  });

  it('keeps the pop-up it was created with until a tap beside its button', async () => {
    const { fakes, pushed } = open({}, [], 3);
    await act(flush);
    fireEvent.press(screen.getByText('Take me to the Health Line'));
    // The unlock level 3 set in `open` leads to a request with `value` 4. The stored level then
    // becomes 0, yet the card stays until the backdrop is pressed.
    expect(pushed().map((request) => [request.screen, request.params])).toEqual([
      ['chirova.Manu2', { value: 4 }],
    ]);
    await act(flush);
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(screen.getByText('Take me to the Health Line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('Take me to the Health Line')).toBeNull();
  });
});
