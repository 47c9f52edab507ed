/*
 * Draws the real screen over a faked platform and navigator and plays the page's part by calling
 * the callbacks the screen gave the fake web view. What follows is read from what the fakes
 * recorded (events, purchases, stored values, opened screens, reminders), from the app config, and
 * from the text on screen. Waiting work runs when a test advances the fake timers, and promised
 * work settles in a flush, so a check usually follows one or both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import type { WebNavigatorParams } from '@/navigation/routes';
import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import WebSessionScreen from './WebSessionScreen';

const M = settings.mobileWebHost;
const START = `${M}/pages/session-selector.aspx?ExpID=7&banid=1&CatID=10297`;

/**
 * Order matters here. The screen takes its web view and timers from the platform as it draws, so
 * the fakes go in first, and the line and `banId` are set before the render because the session is
 * created from them. A second call in one test gets new fakes and a reset config.
 */
async function open(
  line: number,
  params: WebNavigatorParams = { url: START, artist: { id: 7, fee: 2.5 } },
) {
  const fakes = installFakes('android');
  AppConfig.resetForTests();
  AppConfig.init();
  const config = AppConfig.config;
  config.currentLine = line;
  config.banId = '1';
  const nav = fakeNavigator();
  const view = render(<WebSessionScreen params={params} navigator={nav.navigator} />);
  // The cover's reduced-motion setting is read as it appears.
  await act(flush);
  // One whole page load, its start and then its end. Where no web view is drawn the optional calls
  // do nothing, so a test has to check what a report led to, not that it was made.
  const report = (url: string) =>
    act(() => {
      fakes.webView.latest?.onNavigationStateChange?.({ url, loading: true });
      fakes.webView.latest?.onNavigationStateChange?.({ url, loading: false });
    });
  return { fakes, config, nav, report, view };
}

// Puts back the real motion setting and `Animated.loop` after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

const logged = (fakes: Fakes) => fakes.firebaseAnalytics.logged.map((event) => event.name);

describe('the web session screen', () => {
  it('line 1: a paid chat, the hang-up card naming the line fixed at creation, and two advances', async () => {
    const { fakes, config, nav, report, view } = await open(1);
    // The opening event waits for the screen's first paint.
    expect(logged(fakes)).toEqual([]);
    act(() => fakes.timers.advance(0));
    await act(flush);
    expect(logged(fakes)).toEqual(['Psychic_ChatLifeLine']);
    expect(nav.buttons()?.right?.map((b) => b.id)).toEqual(['retake']);
    expect(fakes.webView.latest?.url).toBe(START);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    report(START);
    expect(screen.queryByTestId('loading-cover')).toBeNull();

    // The chat page logs the paid start and the unlock. Coming to MyExperts after it is what
    // counts as hanging up.
    report(`${M}/chat?ExpID=7`);
    report(`${M}/MyExperts.aspx`);
    await act(flush);
    expect(logged(fakes)).toEqual([
      'Psychic_ChatLifeLine',
      'start_paid_session_mirvoda_webview',
      'Unlock_Life',
      'hang_up',
    ]);
    // Both the stored list and the purchase come from the `artist` parameter: id 7, fee 2.5.
    expect(fakes.store.values.get('used_psychics')).toBe('[7]');
    expect(fakes.facebook.purchases).toEqual([
      { amount: 2.5, currency: 'USD', params: { psychicID: 7 } },
    ]);
    screen.getByText('Head Line area!');
    screen.getByText('clarity on your Head Line');

    fireEvent.press(screen.getByText('Take me to the Head Line'));
    expect(nav.opened()).toEqual([
      { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 2 } },
    ]);
    expect(config.currentUnlock).toBe(0);
    // Still open under the detail, and still naming the line fixed at creation.
    screen.getByText('Head Line area!');
    // The press climbs from the title text to the nearest parent that handles it, which closes the
    // card.
    fireEvent.press(screen.getByText('Head Line area!'));
    expect(screen.queryByTestId('popup-backdrop')).toBeNull();

    // Unmounting disposes the controller, and that close sets the next line, schedules its
    // reminder and logs the end of the session.
    view.unmount();
    await act(flush);
    expect(config.currentLine).toBe(3);
    expect(fakes.notifications.scheduled.map((n) => [n.title, n.data])).toEqual([
      ['Congrats! 🎊 You have unlocked the Heart line 💙', { type: 'palm', progress: 3 }],
    ]);
    expect(logged(fakes).slice(-1)).toEqual(['paid_session_ended']);
  });

  it('line 5: the unlock card turns to the completion card once its button made line 6 current', async () => {
    const { fakes, config, report } = await open(5);
    // A voice session opens the way to the unlock card just as a chat does.
    report(`${M}/voice-session.aspx?ExpID=7`);
    report(`${M}/MyExperts.aspx`);
    fireEvent.press(screen.getByText('Take me to the Fame Line'));
    screen.getByText('Your Lines Reading');
    fireEvent.press(screen.getByText('Claim My Coupon'));
    await act(flush);
    expect(fakes.urlOpener.opened).toEqual([config.promoLink]);
    expect(config.currentUnlock).toBe(0);
    screen.getByText('Your Lines Reading');
    // Claiming opens the link but leaves the card up; it takes a press on the backdrop to close
    // it.
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('Your Lines Reading')).toBeNull();
  });

  it('retake goes back a page, opens the capture screen, and the broadcast link reaches the next page script', async () => {
    const { fakes, config, nav } = await open(2);
    // Read before the press, because the broadcast below replaces it in the config.
    const before = config.image;
    nav.press('retake');
    expect(fakes.webView.goBacks).toBe(1);
    expect(nav.opened()).toEqual([
      {
        screen: 'chirova.ImageTaking',
        title: 'Select Reading Type',
        params: { image: before, category: 0, banid: '1', fromChat: true },
      },
    ]);
    // The new picture goes into the config, and the controller, which follows the config, writes
    // it into the script the web view is given.
    nav.emit({ type: 'deepLink', link: 'Retake', payload: 'https://store.example/palm2.jpg' });
    expect(config.image).toBe('https://store.example/palm2.jpg');
    expect(fakes.webView.latest?.injectedScript).toContain('[ https://store.example/palm2.jpg ]');
    expect(fakes.store.values.get('user_image')).toBeUndefined();
  });

  it('a page that fails shows its message over the page; "Try again" reloads, once a press', async () => {
    const { fakes, report } = await open(0);
    // The three shapes of error a web view can hand over here. The screen drops the details and
    // calls `failed()` for each, so they lead to the same message.
    const failed = (kind: 'load' | 'http' | 'view') =>
      act(() =>
        fakes.webView.latest?.onError?.(
          kind === 'http'
            ? { kind, url: START, statusCode: 500, description: '' }
            : kind === 'load'
              ? { kind, url: START, code: -2, description: 'no host' }
              : { kind, description: '' },
        ),
      );
    failed('http');
    expect(logged(fakes)).toEqual(['webview_error']);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    screen.getByTestId('page-failure');
    // The message goes into its live region a moment after the region is there.
    expect(screen.queryByText('This page did not load.')).toBeNull();
    // 100 ms is the time `useLiveText` keeps a new live region empty.
    act(() => fakes.timers.advance(100));
    screen.getByText('This page did not load.');

    fireEvent.press(screen.getByText('Try again'));
    expect(fakes.webView.reloads).toBe(1);
    expect(screen.queryByTestId('page-failure')).toBeNull();
    failed('load');
    screen.getByTestId('page-failure');
    // A new load hides it; a page message is only logged.
    act(() => fakes.webView.latest?.onNavigationStateChange?.({ url: START, loading: true }));
    expect(screen.queryByTestId('page-failure')).toBeNull();
    act(() => fakes.webView.latest?.onMessage?.('hello'));
    expect(screen.queryByTestId('page-failure')).toBeNull();
    failed('view');
    screen.getByTestId('page-failure');
    report(START);
    // Four events: the http, load and view failures and the one page message. Neither the press on
    // "Try again" nor the new loads add any.
    expect(logged(fakes)).toEqual(Array(4).fill('webview_error'));
    expect(fakes.webView.reloads).toBe(1);
  });

  it('after the content process ended, the reload 100 ms later comes first; the message shows only if it fails', async () => {
    const { fakes } = await open(0);
    const failed = () =>
      act(() => fakes.webView.latest?.onError?.({ kind: 'load', url: START, description: 'gone' }));
    act(() => fakes.webView.latest?.onContentProcessDidTerminate?.());
    expect(logged(fakes)).toEqual(['webview_error']);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    // A failure during the wait is logged but draws nothing, since the reload already due may
    // still bring the page back.
    failed();
    expect(screen.queryByTestId('page-failure')).toBeNull();
    act(() => fakes.timers.advance(99));
    expect(fakes.webView.reloads).toBe(0);
    act(() => fakes.timers.advance(1));
    expect(fakes.webView.reloads).toBe(1);
    expect(screen.queryByTestId('page-failure')).toBeNull();
    failed();
    screen.getByTestId('page-failure');
    // One for the ended process, one for the failure during the wait and one for the failure after
    // the reload.
    expect(logged(fakes)).toEqual(Array(3).fill('webview_error'));
  });

  it.each([
    [false, 'breathes'],
    [true, 'stands still'],
  ])(
    'the loading cover is read out as it appears; with reduced motion %p its picture %s',
    async (reduced) => {
      // Set before the screen opens, because the cover asks for the setting as it appears.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const loops: { stopped: boolean }[] = [];
      const realLoop = Animated.loop;
      // The real loop still runs; the wrapper only notes whether it was stopped. The original
      // `stop` is bound first, as the property is then replaced.
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const loop = realLoop(animation, config);
        const entry = { stopped: false };
        loops.push(entry);
        const stop = loop.stop.bind(loop);
        loop.stop = () => {
          entry.stopped = true;
          stop();
        };
        return loop;
      });
      const { fakes } = await open(0);
      const cover = screen.getByTestId('loading-cover');
      expect(within(cover).queryByText('Loading...')).toBeNull();
      act(() => fakes.timers.advance(100));
      within(cover).getByText('Loading...');
      // Looks for a loop still running, not for one ever started: a loop begun before the setting
      // was known and then stopped counts as standing still.
      expect(loops.some((loop) => !loop.stopped)).toBe(!reduced);
    },
  );

  it('opens no page for an address outside Mirvoda, and repairs a suffix appended to a bare path', async () => {
    const outside = await open(0, { url: 'https://evil.example/m/x' });
    expect(outside.fakes.webView.renders).toEqual([]);
    // Closed before the next `open`, which replaces the fakes this screen was drawn with.
    outside.view.unmount();
    // The suffix starts with "&" as if a query were already there. On a bare path that first "&"
    // has to become "?", giving `/chat?utm_source=Apps&utm_medium=Webview` and so on.
    const suffix =
      '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android';
    const bare = await open(0, { url: `${M}/chat${suffix}` });
    expect(bare.fakes.webView.latest?.url).toBe(`${M}/chat?${suffix.slice(1)}`);
  });
});
