import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { log, type Effect } from './effects';
import { runEffects } from './interpreter';
import { fakeNavigator } from './testing';

describe('runEffects', () => {
  beforeEach(() => AppConfig.resetForTests());
  const start = (os: 'ios' | 'android') => {
    const fakes = installFakes(os);
    AppConfig.init();
    return fakes;
  };

  it('carries out moves, events and stored changes in the order given', async () => {
    const fakes = start('ios');
    // How many events had reached Firebase at each move.
    const loggedAtMoves: number[] = [];
    const nav = fakeNavigator(() => loggedAtMoves.push(fakes.firebaseAnalytics.logged.length));
    const effects: Effect[] = [
      log('Floating_Button'),
      { type: 'push', request: { screen: 'chirova.Manu', title: '', params: {} } },
      { type: 'store', change: { change: 'image', link: 'https://example.test/p.jpg' } },
      { type: 'broadcast', link: 'Retake', payload: 'x' },
      { type: 'pop' },
      { type: 'openUrl', url: 'https://example.test/' },
    ];
    runEffects(effects, nav.navigator);
    await flush();
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'Floating_Button' }]);
    expect(loggedAtMoves).toEqual([1, 1, 1]);
    expect(nav.moves.map((m) => m.op)).toEqual(['push', 'broadcast', 'pop']);
    expect(AppConfig.config.image).toBe('https://example.test/p.jpg');
    expect([...fakes.store.values.values()]).toContain('https://example.test/p.jpg');
    expect(fakes.urlOpener.opened).toEqual(['https://example.test/']);
  });

  it('goes on after a facility fails', async () => {
    const fakes = start('android');
    fakes.urlOpener.failure = new Error('no browser');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = fakeNavigator();
    runEffects([{ type: 'openUrl', url: 'https://example.test/' }, { type: 'pop' }], nav.navigator);
    await flush();
    expect(nav.moves).toEqual([{ op: 'pop' }]);
    warn.mockRestore();
  });

  it('starts afresh: a new app state, then the stack reset to a new home screen', () => {
    start('android');
    const before = AppConfig.config;
    before.progress = 33;
    let stateAtReset: AppConfig | undefined;
    const nav = fakeNavigator(() => (stateAtReset = AppConfig.config));
    runEffects([{ type: 'startAfresh' }], nav.navigator);
    expect(stateAtReset).not.toBe(before);
    expect(AppConfig.config.progress).toBeUndefined();
    expect(nav.moves).toEqual([
      { op: 'reset', request: { screen: 'chirova.Menu', title: 'Welcome', params: {} } },
    ]);
  });
});
