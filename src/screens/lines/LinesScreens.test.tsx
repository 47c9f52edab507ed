/*
 * Renders the two palm line screens against fake platform services and checks what a user sees,
 * which screens are opened and which analytics events are logged. Each test calls `model` first,
 * which installs new fakes and sets up `AppConfig`; only then may a screen be rendered, since the
 * screens read both. Presses then run through the real models, and the results are read back from
 * the fakes, the fake navigator and `AppConfig.config`. The last group puts both screens through
 * the same check of being covered and shown again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeNavigator } from '@/navigation/testing';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { pillStyle } from '@/ui/ImageButtonTesting';
import { ScreenShown } from '@/ui/modal/screenInFront';
import LineDetailScreen from './LineDetailScreen';
import PalmLinesMenuScreen from './PalmLinesMenuScreen';

/**
 * Replaced by each call of `model`, so a test must not keep an older reference across a second
 * call.
 */
let fakes: Fakes;

/**
 * Sets up one test's world. The fields are written straight into the configuration, so a test can
 * start from a state such as progress 50 with unlock 3 without playing through the steps to it.
 */
function model(
  os: PlatformName,
  fields: Partial<Pick<AppConfig, 'progress' | 'currentUnlock' | 'currentLine'>>,
) {
  // The order matters: the fakes are in place before `AppConfig` starts, and the fields are
  // assigned last so that `init` cannot overwrite them.
  fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  Object.assign(AppConfig.config, fields);
}

const BUTTON_PICTURE = require('../../../assets/buttonBackground.png');

/**
 * Reads `fakes` when called, so it reports the events of the running test in the order they were
 * logged.
 */
const logged = () => fakes.firebaseAnalytics.logged.map((entry) => entry.name);

describe('the palm lines menu', () => {
  it('opens the last open line from a locked row, and plays the flag video in the body slot', async () => {
    model('android', { progress: 66 });
    // Set before the render, because the menu starts its lookup in an effect as soon as it is
    // mounted.
    fakes.remoteConfig.pairs = [
      ['instructional_video_1', 'abcDEF12345'],
      ['instructional_video_2', ''],
    ];
    const nav = fakeNavigator();
    render(<PalmLinesMenuScreen params={{ value: 0 }} navigator={nav.navigator} />);
    // Lets the pending lookup finish inside `act`, so its result is in the state before the
    // assertions.
    await act(flush);

    expect(screen.getByTestId('progress-badge')).toHaveTextContent('66%');
    fireEvent.press(screen.getByTestId('palm-line-row-5'));
    expect(nav.opened()).toEqual([
      { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 4 } },
    ]);
    expect(AppConfig.config.currentLine).toBe(4);

    fireEvent.press(screen.getByTestId('video-slot-2'));
    // The window in the React Native test setup is 750 wide, so the expected height is 0.65 × 700
    // = 455.
    expect(fakes.videoPlayer.latest).toMatchObject({
      videoId: 'abcDEF12345',
      height: 0.65 * (750 - 50),
    });
    expect(logged()).toEqual(['Health_line', 'Video_Start']);

    // The coupon button stops the video and shows the "Hey you!" card with the other slot.
    const renders = fakes.videoPlayer.renders.length;
    // The count taken just before must stay the same: opening the card may not draw the player
    // once more.
    fireEvent.press(screen.getByTestId('coupon-button'));
    expect(screen.getByText('Hey you!')).toBeTruthy();
    expect(fakes.videoPlayer.renders).toHaveLength(renders);
    // The card's slot, and the body's behind it.
    expect(
      within(screen.getByTestId('coupon-popup')).getAllByLabelText(
        'Play the palm lines tutorial video',
      ),
    ).toHaveLength(1);
    expect(screen.getAllByLabelText('Play the palm lines tutorial video')).toHaveLength(2);
    // However often it was drawn, the flag was looked up once.
    await act(flush);
    // Guards the effect that starts the lookup: if its dependency changed between renders, there
    // would be a second fetch here.
    expect(fakes.remoteConfig.fetches).toHaveLength(1);
  });

  it('keeps the unlock card it was created with after its button cleared the notice', async () => {
    model('ios', { progress: 50, currentUnlock: 3 });
    const nav = fakeNavigator();
    render(<PalmLinesMenuScreen params={{}} navigator={nav.navigator} />);
    fireEvent.press(screen.getByText('Take me to the Health Line'));
    await act(flush);
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(screen.getByText('Health Line area!')).toBeTruthy();
    fireEvent.press(screen.getByText('Take me to the Health Line'));
    expect(nav.opened().map((request) => request.params)).toEqual([{ value: 4 }, { value: 4 }]);
    // The option lets the query find the backdrop even where it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Health Line area!')).toBeNull();
  });

  // Each row gives a name, the starting fields, whether the coupon button must be pressed to bring
  // up the card, and the label of the button to inspect. The unlock and completion notices appear
  // without a press.
  it.each([
    ['the unlock card', { progress: 50, currentUnlock: 3 }, false, 'Take me to the Health Line'],
    ['the completion notice', { progress: 100, currentUnlock: 6 }, false, 'Claim My Coupon'],
    ['the coupon button at 100', { progress: 100 }, true, 'Claim My Coupon'],
    ['the coupon button below 100', { progress: 33 }, true, 'Complete my Palm Lines'],
  ] as const)(
    '%s draws its button over the picture alone, with no fill of its own',
    async (_, fields, viaCoupon, label) => {
      model('android', fields);
      render(<PalmLinesMenuScreen params={{}} navigator={fakeNavigator().navigator} />);
      await act(flush);
      if (viaCoupon) fireEvent.press(screen.getByTestId('coupon-button'));
      expect(pillStyle(screen.getByText(label))).toMatchObject({ backgroundColor: 'transparent' });
      expect(screen.UNSAFE_getAllByProps({ source: BUTTON_PICTURE }).length).toBeGreaterThan(0);
    },
  );
});

describe('the line detail', () => {
  it('shows line 4 and logs the event of the current line from both buttons', () => {
    model('android', { progress: 50, currentLine: 4 });
    const nav = fakeNavigator();
    render(<LineDetailScreen params={{ value: 4 }} navigator={nav.navigator} />);
    expect(screen.getByText('Health Line')).toBeTruthy();
    expect(screen.getByTestId('line-article')).toHaveTextContent(/^The health line stands for/);
    // One button is in the header and one in the body; both share the test id, so the loop presses
    // both, and two events and two opened screens are expected.
    for (const button of screen.getAllByTestId('cta-button')) fireEvent.press(button);
    expect(logged()).toEqual(['Health_line_CTA', 'Health_line_CTA']);
    expect(nav.opened()).toHaveLength(2);
    expect(nav.opened()[0]).toMatchObject({ screen: 'chirova.Main', params: { category: 0 } });
  });

  it('shows no line for a value outside 1 to 6, and logs nothing', () => {
    // The current line is out of range as well, because the event depends on it and not on the
    // value the screen was opened with.
    model('ios', { currentLine: -5 });
    const nav = fakeNavigator();
    render(<LineDetailScreen params={{ value: -5 }} navigator={nav.navigator} />);
    expect(screen.queryByTestId('line-article')).toBeNull();
    expect(screen.queryByTestId('line-overlay')).toBeNull();
    // Without a line the buttons still work: the press opens one screen but logs no event.
    fireEvent.press(screen.getAllByTestId('cta-button')[0]!);
    expect(logged()).toEqual([]);
    expect(nav.opened()).toHaveLength(1);
  });
});

describe('both screens', () => {
  it.each([
    ['the menu', PalmLinesMenuScreen],
    ['the line detail', LineDetailScreen],
  ] as const)(
    '%s shows a palm picture taken while it lay beneath, once back in front',
    (_, Screen) => {
      model('android', { progress: 16 });
      const nav = fakeNavigator();
      // Builds the same tree with only the context value changed, so `rerender` keeps the mounted
      // screen and its state instead of creating a new one.
      const at = (shown: boolean) => (
        <ScreenShown.Provider value={shown}>
          <Screen params={{ value: 2 }} navigator={nav.navigator} />
        </ScreenShown.Provider>
      );
      // The pattern fits both screens: the menu labels the picture "Your palm", the detail adds
      // the name of its line.
      const picture = () => screen.getByLabelText(/^Your palm/).props.source;
      const { rerender } = render(at(true));
      const first = picture();
      rerender(at(false));
      // Changes the configuration while the screen is covered. The extra render after it shows
      // that drawing again is not enough to pick up the new picture; only the return to the front
      // does.
      AppConfig.config.image = 'https://example.test/retaken.jpg';
      rerender(at(false));
      expect(picture()).toEqual(first);
      rerender(at(true));
      expect(picture()).toEqual({ uri: 'https://example.test/retaken.jpg' });
    },
  );
});
