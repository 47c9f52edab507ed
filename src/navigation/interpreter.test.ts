import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { log, setCurrentLine, storeProgress, storeUnlockLevel, type Effect } from './effects';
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

  // The palm-line writes decide nothing: each sets its field, and the two stored ones store it
  // through the app state's own operation, which takes no progress of 0.
  it.each([
    ['the current line', setCurrentLine(4), { currentLine: 4, progress: 33, currentUnlock: 3 }, {}],
    ['line -1', setCurrentLine(-1), { currentLine: -1, progress: 33, currentUnlock: 3 }, {}],
    [
      'the progress',
      storeProgress(66),
      { currentLine: 2, progress: 66, currentUnlock: 3 },
      { progreso: '66' },
    ],
    ['a progress of 0', storeProgress(0), { currentLine: 2, progress: 33, currentUnlock: 3 }, {}],
    [
      'the unlock level',
      storeUnlockLevel(5),
      { currentLine: 2, progress: 33, currentUnlock: 5 },
      { unlock_level: '5' },
    ],
    [
      'an unlock level of 0',
      storeUnlockLevel(0),
      { currentLine: 2, progress: 33, currentUnlock: 0 },
      { unlock_level: '0' },
    ],
  ] as const)('writes %s', async (_, effect, fields, stored) => {
    const fakes = start('android');
    Object.assign(AppConfig.config, { currentLine: 2, progress: 33, currentUnlock: 3 });
    runEffects([effect], fakeNavigator().navigator);
    await flush();
    expect(AppConfig.config).toMatchObject(fields);
    expect(Object.fromEntries(fakes.store.values)).toEqual(stored);
    expect(fakes.firebaseAnalytics.logged).toEqual([]);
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
