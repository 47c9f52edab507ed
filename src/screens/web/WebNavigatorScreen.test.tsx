/*
 * Renders the screen on fake platform services and plays the part of its surroundings: the web
 * view's reports, the header button and the broadcast link. `open` prepares the shared `AppConfig`
 * and a hand-made navigator before the render, then returns the means to drive the screen and the
 * records to check. `AppConfig` outlives a screen, so the setup resets it first, and the tests
 * read line advances straight from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  AnyOpenRequest,
  NavBarButtons,
  NavigatorEventHandler,
  ScreenNavigator,
} from '../../app/navigation/types';
import type { WebNavigatorParams } from '../../app/routes';
import { flush, installFakes, type Fakes } from '../../platform/testing';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import WebNavigatorScreen from './WebNavigatorScreen';

const M = settings.mobileWebHost;
const START = `${M}/pages/session-selector.aspx?ExpID=7&banid=1&CatID=10297`;

function open(
  line: number,
  params: WebNavigatorParams = { url: START, artist: { id: 7, fee: 2.5 } },
) {
  const fakes = installFakes('android');
  AppConfig.resetForTests();
  AppConfig.init();
  const config = AppConfig.config;
  // Set before the render, because the screen logs the line's event and builds its first state
  // from the config as it mounts.
  config.currentLine = line;
  config.banId = '1';
  const pushed: AnyOpenRequest[] = [];
  let handler: NavigatorEventHandler | null = null;
  let buttons: NavBarButtons | undefined;
  const navigator: ScreenNavigator = {
    push: (request) => pushed.push(request),
    reset: jest.fn(),
    pop: jest.fn(),
    broadcast: jest.fn(),
    // Kept as the screen hands them over, so that `emit` can play a press or a deep link and a
    // test can read the header buttons.
    setButtons: (next) => (buttons = next),
    setEventHandler: (next) => (handler = next),
  };
  const view = render(<WebNavigatorScreen params={params} navigator={navigator} />);
  // One page load as the web view tells it, start then end. Both reports fall inside one `act`, so
  // the second has to build on what the first left in the screen's ref, not on a new render.
  const report = (url: string) =>
    act(() => {
      fakes.webView.latest?.onNavigationStateChange?.({ url, loading: true });
      fakes.webView.latest?.onNavigationStateChange?.({ url, loading: false });
    });
  const emit = (event: Parameters<NavigatorEventHandler>[0]) => act(() => handler?.(event));
  return { fakes, config, pushed, report, emit, view, buttons: () => buttons };
}

const logged = (fakes: Fakes) => fakes.firebaseAnalytics.logged.map((event) => event.name);

describe('the web session screen', () => {
  it('line 1: a paid chat, the hang-up card naming the line fixed at creation, and two advances', async () => {
    const { fakes, config, pushed, report, view, buttons } = open(1);
    expect(logged(fakes)).toEqual(['Psychic_ChatLifeLine']);
    expect(buttons()?.right?.map((b) => b.id)).toEqual(['retake']);
    expect(fakes.webView.latest?.url).toBe(START);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    report(START);
    expect(screen.queryByTestId('loading-cover')).toBeNull();

    report(`${M}/chat?ExpID=7`);
    // Going from the chat page to this one counts as hanging up: it logs `hang_up` and brings up
    // the card.
    report(`${M}/MyExperts.aspx`);
    await flush();
    expect(logged(fakes)).toEqual([
      'Psychic_ChatLifeLine',
      'start_paid_session_mirvoda_webview',
      'Unlock_Life',
      'hang_up',
    ]);
    expect(fakes.store.values.get('used_psychics')).toBe('[7]');
    expect(fakes.facebook.purchases).toEqual([
      { amount: 2.5, currency: 'USD', params: { psychicID: 7 } },
    ]);
    screen.getByText('Head Line area!');
    screen.getByText('clarity on your Head Line');

    fireEvent.press(screen.getByText('Take me to the Head Line'));
    // The first of the two advances: the press moved the current line from 1 to 2, and the detail
    // opens with that value.
    expect(pushed).toEqual([{ screen: 'chirova.Manu2', title: 'Chirova', params: { value: 2 } }]);
    expect(config.currentUnlock).toBe(0);
    // Still open under the detail, and still naming the line fixed at creation.
    screen.getByText('Head Line area!');
    // The card's body is itself pressable and hides the card, as the backdrop behind it does.
    fireEvent.press(screen.getByText('Head Line area!'));
    expect(screen.queryByTestId('popup-backdrop')).toBeNull();

    view.unmount();
    await flush();
    expect(config.currentLine).toBe(3);
    expect(fakes.notifications.scheduled.map((n) => [n.title, n.data])).toEqual([
      ['Congrats! 🎊 You have unlocked the Heart line 💙', { type: 'palm', progress: 3 }],
    ]);
    expect(logged(fakes).slice(-1)).toEqual(['paid_session_ended']);
  });

  it('line 5: the unlock card turns to the completion card once its button made line 6 current', async () => {
    const { fakes, config, report } = open(5);
    report(`${M}/voice-session.aspx?ExpID=7`);
    report(`${M}/MyExperts.aspx`);
    fireEvent.press(screen.getByText('Take me to the Fame Line'));
    screen.getByText('Your Lines Reading');
    fireEvent.press(screen.getByText('Claim My Coupon'));
    await flush();
    expect(fakes.urlOpener.opened).toEqual([config.promoLink]);
    expect(config.currentUnlock).toBe(0);
    // Claiming the coupon leaves the card open; it takes the backdrop press below to close it.
    screen.getByText('Your Lines Reading');
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('Your Lines Reading')).toBeNull();
  });

  it('retake goes back a page, opens the capture screen, and the broadcast link reaches the next page script', () => {
    const { fakes, config, pushed, emit } = open(2);
    const before = config.image;
    emit({ type: 'button', id: 'retake' });
    expect(fakes.webView.goBacks).toBe(1);
    expect(pushed).toEqual([
      {
        screen: 'chirova.ImageTaking',
        title: 'Select Reading Type',
        params: { image: before, category: 0, banid: '1', fromChat: true },
      },
    ]);
    emit({ type: 'deepLink', link: 'Retake', payload: 'https://store.example/palm2.jpg' });
    expect(config.image).toBe('https://store.example/palm2.jpg');
    // The payload replaced the picture in the shared config, and the redraw that followed built a
    // page script with the new address.
    expect(fakes.webView.latest?.injectedScript).toContain('[ https://store.example/palm2.jpg ]');
    expect(fakes.store.values.get('user_image')).toBeUndefined();
  });

  it('failures log webview_error; the end of the content process hides the cover and reloads 100 ms later', () => {
    const { fakes } = open(0);
    act(() => {
      fakes.webView.latest?.onError?.({
        kind: 'http',
        url: START,
        statusCode: 500,
        description: '',
      });
      fakes.webView.latest?.onMessage?.('hello');
      fakes.webView.latest?.onContentProcessDidTerminate?.();
    });
    // Three sources share one event name: the HTTP error, the page message and the end of the
    // content process.
    expect(logged(fakes)).toEqual(['webview_error', 'webview_error', 'webview_error']);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    act(() => fakes.timers.advance(99));
    expect(fakes.webView.reloads).toBe(0);
    act(() => fakes.timers.advance(1));
    expect(fakes.webView.reloads).toBe(1);
  });

  it('opens no page for an address outside Mirvoda, and repairs a suffix appended to a bare path', () => {
    const outside = open(0, { url: 'https://evil.example/m/x' });
    // For a refused address the web view is not mounted at all, so the fake records no render.
    expect(outside.fakes.webView.renders).toEqual([]);
    outside.view.unmount();
    const suffix =
      '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android';
    const bare = open(0, { url: `${M}/chat${suffix}` });
    // The suffix begins with `&` though the address has no query yet; the start address gets `?`
    // in place of that first `&`.
    expect(bare.fakes.webView.latest?.url).toBe(`${M}/chat?${suffix.slice(1)}`);
  });
});
