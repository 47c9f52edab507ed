/*
 * Drives the controller without drawing anything: a small model holds the session state, effects
 * run against a fake navigator and the faked platform, and the web view is three mock functions.
 * `started` sets this up and starts the controller; a test then calls it as the screen would,
 * advances the timers, and checks state, events and reminders. Disposing matters as much as
 * starting, since it stops pending work and also sends the session's closing events.
 */
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { openSession, WebSessionController, type SessionModel } from './webSessionController';
import { sessionCard, type WebSessionState } from './webSessionModel';

const START = 'https://m.example/m/pages/session-selector.aspx?ExpID=7';

/** A started controller over a plain model, a fake navigator and a fake web view. */
function started(line = 0) {
  const fakes = installFakes('android');
  AppConfig.resetForTests();
  AppConfig.init();
  const config = AppConfig.config;
  config.currentLine = line;
  const nav = fakeNavigator();
  // Opened after the line is set, since the session's first state is made from the config.
  let state: WebSessionState = openSession({ url: START, artist: { id: 7, fee: 2.5 } });
  const model: SessionModel = {
    current: () => state,
    run: (effects) => runEffects(effects, nav.navigator),
    apply: (update) => {
      const step = typeof update === 'function' ? update(state) : update;
      // The new state is stored before its effects run, so an effect that leads back into `apply`
      // builds on it and not on the old one.
      state = step.state;
      runEffects(step.effects, nav.navigator);
    },
  };
  const web = { goBack: jest.fn(), reload: jest.fn(), canGoBack: jest.fn(() => false) };
  const controller = new WebSessionController(model, () => web);
  controller.start(nav.navigator);
  const logged = () => fakes.firebaseAnalytics.logged.map((event) => event.name);
  // `state` is handed out as a function because the variable is replaced at each step; a plain
  // value would stay at the first state.
  return { fakes, config, nav, web, controller, logged, state: () => state };
}

afterEach(() => jest.restoreAllMocks());

describe('the web session controller', () => {
  it('reloads 100 ms after the content process ended, once for ends in a row, never after closing', () => {
    const { fakes, web, controller, logged, state } = started();
    controller.ended();
    expect(state()).toMatchObject({ reloadDue: true, showLoading: false });
    fakes.timers.advance(60);
    // A second end restarts the wait.
    controller.ended();
    // Now 159 ms after the first end and 99 after the second. Had the first wait kept running, the
    // reload would have come 40 ms after the second end.
    fakes.timers.advance(99);
    expect(web.reload).not.toHaveBeenCalled();
    fakes.timers.advance(1);
    expect(web.reload).toHaveBeenCalledTimes(1);
    expect(state().reloadDue).toBe(false);
    expect(logged()).toEqual(['webview_error', 'webview_error']);

    controller.ended();
    // Closing drops the reload that is still due, so the count stays at one however far time
    // moves.
    controller.dispose();
    fakes.timers.advance(500);
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  it('follows the app state it shows until it closes: the page script and the card', () => {
    const { config, controller, state } = started(5);
    config.image = 'https://store.example/palm2.jpg';
    expect(state().script).toContain('[ https://store.example/palm2.jpg ]');
    config.hideGpay = true;
    expect(state().script).toContain('r("gpay");');
    expect(sessionCard(state())).toEqual({ kind: 'unlock', name: 'Fame Line' });
    // The card is worked out from the state, so a change of line in the config alone turns it from
    // unlock to completion.
    config.currentLine = 6;
    expect(sessionCard(state())).toEqual({ kind: 'completion' });

    controller.dispose();
    const closed = state();
    config.image = 'https://store.example/palm3.jpg';
    // The very same object, not just an equal one: after closing, a config change no longer
    // reaches the state.
    expect(state()).toBe(closed);
  });

  it.each([
    ['painted before the page posts', true],
    ['the page posts before the first paint', false],
  ])(
    'the line’s event waits for the first paint, and goes out once, first: %s',
    async (_, first) => {
      const { fakes, controller, logged } = started(2);
      await flush();
      expect(logged()).toEqual([]);
      // Advancing by 0 fires the wait for the first paint. In the other case the message arrives
      // while that wait is pending, and the opening event must be sent ahead of it.
      if (first) fakes.timers.advance(0);
      controller.message();
      // Long enough for a wait left over by mistake to fire and show up as a second opening event.
      fakes.timers.advance(1000);
      controller.dispose();
      await flush();
      expect(logged()).toEqual(['Psychic_Chat_HeadLine', 'webview_error']);
    },
  );

  it('closes once, with the session’s events and the reminder of the line it leaves current', async () => {
    const { fakes, config, controller, logged } = started(2);
    await flush();
    // A report before the first paint: the opening event goes out ahead of its events.
    expect(logged()).toEqual([]);
    controller.report({ url: 'https://m.example/m/chat?ExpID=7', loading: false });
    controller.dispose();
    // The second call must add nothing: one `paid_session_ended`, one reminder, and the line moved
    // from 2 to 3, not to 4.
    controller.dispose();
    await flush();
    expect(logged()).toEqual([
      'Psychic_Chat_HeadLine',
      'start_paid_session_mirvoda_webview',
      'Unlock_Head',
      'paid_session_ended',
    ]);
    expect(config.currentLine).toBe(3);
    expect(fakes.notifications.scheduled.map((n) => n.data)).toEqual([
      { type: 'palm', progress: 3 },
    ]);
  });

  it("the browser's back steps back through the session's own pages first", () => {
    const { nav, web } = started();
    // False tells the navigator that the session did not use the step back, since the web view has
    // no earlier page of its own.
    expect(nav.back()).toBe(false);
    web.canGoBack.mockReturnValue(true);
    expect(nav.back()).toBe(true);
    expect(web.goBack).toHaveBeenCalledTimes(1);
  });
});
