/*
 * Runs the home controller without a view, with its effects carried out by the real interpreter on
 * a fake navigator and fake platform services. A helper seeds the store, launch notification,
 * permissions and run state, starts the controller and flushes pending promises, so a test mostly
 * reads recorded calls afterwards. Two paths are covered: an ordinary start, which sets the run up
 * and checks for a first run, and a start from a notification's parameters, which goes straight to
 * its target. Expected affiliate ids differ by platform.
 */
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import type { MenuParams, ScreenNavigator } from '@/navigation/routes';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { FIRST_PSYCHICS } from '@/state/keys';
import { HomeController } from './homeController';

/**
 * Everything a test asks for is in place before the controller starts, since starting it already
 * triggers the loads, the launch query and the permission questions.
 */
async function start(
  os: PlatformName,
  options: {
    params?: MenuParams;
    stored?: Record<string, string>;
    launch?: Fakes['notifications']['launch'];
    runState?: string;
    granted?: Fakes['messaging']['granted'];
    tracking?: Partial<Pick<Fakes['tracking'], 'status' | 'answer'>>;
    writeFailure?: Error;
    prepare?: (fakes: Fakes) => void;
  } = {},
) {
  const fakes = installFakes(os);
  // Runs as soon as the fakes exist, so a test can swap a whole function, such as channel
  // creation, before anything calls it.
  options.prepare?.(fakes);
  AppConfig.resetForTests();
  AppConfig.init();
  // Seeding after `init` is early enough for these values: the controller's own start is what
  // loads them into the configuration.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    fakes.store.values.set(key, value);
  fakes.notifications.launch = options.launch ?? null;
  if (options.runState) fakes.runState.state = options.runState;
  // Compared with undefined rather than tested for truth, because `false` is a meaningful answer
  // here: permission refused.
  if (options.granted !== undefined) fakes.messaging.granted = options.granted;
  Object.assign(fakes.tracking, options.tracking);
  fakes.store.writeFailure = options.writeFailure;
  // What had been logged when each move was made, to check that events come first.
  const loggedBefore: string[][] = [];
  const nav = fakeNavigator(() => loggedBefore.push([...fakes.facebook.logged]));
  const home = startHome(nav.navigator, options.params ?? {});
  // Lets the answers that are already available travel through their promise chains; a promise a
  // test holds open stays pending past this point.
  await flush();
  return { fakes, nav, home, loggedBefore };
}

/** A started controller, its effects carried out on `navigator` as the screen's model does. */
function startHome(navigator: ScreenNavigator, params: MenuParams): HomeController {
  const home = new HomeController((effects) => runEffects(effects, navigator), navigator, params);
  home.start();
  return home;
}

/**
 * Having a stored `is_new` is what makes a run a later one; a first run starts without it and
 * writes it.
 */
const LATER_RUN = { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000' };

/**
 * The two ways to the same screen: `push` when the user skips, leaving home beneath it, and
 * `reset` when a later run replaces the stack.
 */
function palmPhoto(op: 'push' | 'reset', banid: string) {
  return {
    op,
    request: {
      screen: 'chirova.ImageTaking',
      title: 'Palm Photo',
      params: { banid, category: 10297 },
    },
  };
}

describe('the home screen, first shown', () => {
  it('on a first run on Android: channel, three reminders, featured experts, and it stays', async () => {
    const { fakes, nav } = await start('android');
    const now = fakes.timers.now();

    expect(fakes.notifications.channels).toEqual([
      {
        id: 'mirvoda_channel',
        name: 'Channel to send android messages',
        description: 'My apps test channel',
        importance: 'highest',
      },
    ]);
    expect(fakes.notifications.scheduled.map((n) => [n.title, n.body, n.data, n.channel])).toEqual([
      [
        'Reveal your Life line meaning 🤚🏻',
        'Get info about your most important line! ',
        { type: 'palm', progress: 1 },
        'mirvoda_channel',
      ],
      [
        'Want to get $20 reading credits? ',
        'Press to claim them',
        { type: 'palm', progress: 0 },
        'mirvoda_channel',
      ],
      [
        "What's your lines progress?",
        'Complete your profile and palm readings',
        { type: 'palm', progress: -1 },
        'mirvoda_channel',
      ],
    ]);
    // Delays are compared in hours, 3,600,000 milliseconds each, against the fake clock, so a
    // reminder due 86,400,000 ms from now reads as 24.
    expect(fakes.notifications.scheduled.map((n) => (n.fireAt - now) / 3_600_000)).toEqual([
      1, 24, 48,
    ]);
    // A set drops duplicates, so a size of 3 proves that no two reminders share an id.
    expect(new Set(fakes.notifications.scheduled.map((n) => n.id)).size).toBe(3);
    // The `'null'` fallback turns a missing entry into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(fakes.store.values.get('first_psychics') ?? 'null')).toEqual(FIRST_PSYCHICS);
    expect(fakes.store.values.has('is_new')).toBe(true);
    expect(fakes.messaging.permissionRequests).toBe(0);
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(fakes.firebaseAnalytics.logged).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(fakes.facebook.logged).toEqual(['OnBoarding_Start']);
    expect(fakes.appsFlyer.logged.map((event) => event.name)).toEqual(['OnBoarding_Start']);
    expect(nav.buttons()).toEqual({ right: [{ id: 'skip', title: 'Skip' }] });
  });

  // The last row is a request that fails: the controller's rejection handler passes on `false`, so
  // it logs the same event as a refusal.
  it.each([
    [true, 'push_notifications_accepted'],
    [false, 'push_notifications_rejected'],
    [new Error('no'), 'push_notifications_rejected'],
  ])('on iOS asks for permission (granted: %p) and logs %s', async (granted, event) => {
    const { fakes } = await start('ios', { granted });
    expect(fakes.messaging.permissionRequests).toBe(1);
    expect(fakes.notifications.permissionRequests).toBe(0);
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: event }]);
    expect(fakes.notifications.channels).toEqual([]);
    expect(fakes.notifications.scheduled.map((n) => n.channel)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('on iOS puts the tracking question first; the notification question waits for its answer', async () => {
    // Replaced by the promise's own `resolve` below. A promise runs its executor at once, so the
    // replacement is made before the controller starts.
    let answer: (status: 'granted') => void = () => {};
    const { fakes } = await start('ios', {
      tracking: { answer: new Promise((resolve) => (answer = resolve)) },
    });
    expect([fakes.tracking.requests, fakes.messaging.permissionRequests]).toEqual([1, 0]);
    // The launch notification and the first-run check do not wait for it.
    expect(fakes.notifications.scheduled).toHaveLength(3);

    answer('granted');
    await flush();
    expect(fakes.facebook.advertiserTracking).toEqual([true]);
    expect(fakes.messaging.permissionRequests).toBe(1);
  });

  // The two last columns are how often the user is asked and what Facebook is told. Only a status
  // that is still open leads to a question; one that cannot be read goes straight to refused,
  // hence 0 and false.
  it.each([
    ['granted before', { status: 'granted' }, 0, true],
    ['refused before', { status: 'denied' }, 0, false],
    ['refused now', { answer: 'denied' }, 1, false],
    ['a failed question', { answer: new Error('no') }, 1, false],
    ['an unreadable status', { status: new Error('no') }, 0, false],
  ] as const)(
    'on iOS with tracking %s: asked %p times, Facebook tracking %p',
    async (_, tracking, asked, allowed) => {
      const { fakes } = await start('ios', { tracking });
      expect(fakes.tracking.requests).toBe(asked);
      expect(fakes.facebook.advertiserTracking).toEqual([allowed]);
      // The notification question follows whatever the tracking outcome was, failures included.
      expect(fakes.messaging.permissionRequests).toBe(1);
    },
  );

  it('on Android never reads or asks about tracking', async () => {
    const { fakes } = await start('android');
    expect([fakes.tracking.reads, fakes.tracking.requests]).toEqual([0, 0]);
    expect(fakes.facebook.advertiserTracking).toEqual([]);
  });

  // A failed write must not turn the answer into a later run: that would skip the reminders and
  // reset the stack to the palm photo screen.
  it('keeps a first run a first run when the store cannot write its mark', async () => {
    const { fakes, nav } = await start('android', { writeFailure: new Error('disk full') });
    expect(fakes.notifications.scheduled).toHaveLength(3);
    expect(nav.moves).toEqual([]);
  });

  it.each([
    ['answered', undefined],
    ['failed', new Error('no channel')],
  ])(
    'on Android asks for notifications only once the channel is %s, logging nothing',
    async (_, failure) => {
      let settle: () => void = () => undefined;
      const { fakes } = await start('android', {
        prepare: (fakes) => {
          // The permission request itself fails too, which shows that the failure is absorbed and
          // still logs nothing.
          fakes.notifications.permission = new Error('not now');
          fakes.notifications.createChannel = () =>
            new Promise<void>((resolve, reject) => {
              // Handed out only when the controller calls `createChannel`; until then `settle`
              // does nothing.
              settle = () => (failure ? reject(failure) : resolve());
            });
        },
      });
      expect(fakes.notifications.permissionRequests).toBe(0);
      settle();
      await flush();
      expect(fakes.notifications.permissionRequests).toBe(1);
      expect(fakes.firebaseAnalytics.logged).toEqual([]);
      // Reminders come from the first-run check, which does not wait for the channel.
      expect(fakes.notifications.scheduled).toHaveLength(3);
    },
  );

  it('on a later run resets to the palm photo screen with the platform default id', async () => {
    const { fakes, nav } = await start('android', {
      stored: { ...LATER_RUN, user_banid: '555' },
    });
    // The stored 555 reaches the configuration, yet the move carries the default id, because the
    // controller's state took it from attribution at start.
    expect(nav.moves).toEqual([palmPhoto('reset', '2162185')]);
    expect(AppConfig.config.banId).toBe('555');
    expect(AppConfig.config.firstPsychics).toEqual(FIRST_PSYCHICS);
    expect(fakes.notifications.scheduled).toEqual([]);
  });

  it('on a later run launched by a notification ends on the notification target alone', async () => {
    const { fakes, nav } = await start('android', {
      stored: LATER_RUN,
      launch: { title: 'Readers', data: { type: 'categories' } },
    });
    // A single move is the point: the later-run check waits to hear whether the notification
    // replaced the stack, and without that wait its own reset would follow this one.
    expect(nav.moves).toEqual([
      {
        op: 'reset',
        request: { screen: 'chirova.Menu', title: 'Readers', params: { fromPush: true } },
      },
    ]);
    expect(fakes.notifications.removedDelivered).toBe(1);
  });

  it('a palm notification past the last line opens the coupon and the run goes on', async () => {
    const { fakes, nav } = await start('ios', {
      stored: LATER_RUN,
      launch: { title: 'Coupon', data: { type: 'palm', progress: '7' } },
    });
    // Opening the coupon link does not count as routing away, so the later run's reset still
    // happens. The progress arrives as text, as notification data does here.
    expect(fakes.urlOpener.opened).toEqual([AppConfig.config.promoLink]);
    expect(nav.moves).toEqual([palmPhoto('reset', '2162184')]);
    expect(fakes.notifications.removedDelivered).toBe(1);
  });

  it('a promotion notification logs its event and re-creates the home screen for it', async () => {
    const { fakes, nav } = await start('android', {
      launch: { title: 'Sale', data: { type: 'promo', banid: '123', rate: '25' } },
    });
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'push_notification_promo_clicked' }]);
    expect(AppConfig.config.pushNotification).toBe(true);
    // With nothing stored this is also a first run, which adds no move of its own. The rate is
    // still the text '25' at this stage.
    expect(nav.moves).toEqual([
      {
        op: 'reset',
        request: {
          screen: 'chirova.Menu',
          title: 'Chirova Tools',
          params: { banid: '123', rate: '25', fromPush: true, fromPromo: true },
        },
      },
    ]);
  });
});

describe('a home screen created for a notification', () => {
  it('logs its start and opens the target, and nothing else', async () => {
    const { fakes, nav } = await start('ios', {
      params: { fromPush: true, fromPushPalm: true, fromPushProgress: 3 },
      launch: { title: 'unread', data: { type: 'categories' } },
    });
    // Only the parameters decide the target: progress 3 becomes `value: 3`, while the pending
    // 'categories' notification causes no move.
    expect(nav.moves).toEqual([
      { op: 'push', request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 3 } } },
    ]);
    expect(fakes.facebook.logged).toEqual(['OnBoarding_Start']);
    expect(fakes.messaging.permissionRequests).toBe(0);
    expect(fakes.notifications.launch).not.toBeNull();
    // The first-run check never ran, so the mark is not written and the next ordinary start can
    // still be a first run.
    expect(fakes.store.values.has('is_new')).toBe(false);
    // Attribution starts before the controller looks at its parameters, so this path gets it as
    // well.
    expect(fakes.appsFlyer.inits).toHaveLength(1);
  });

  it('logs "OnBoarding_Start" before it routes', async () => {
    const { nav, loggedBefore } = await start('android', {
      params: { fromPush: true, fromPushLink: true, fromPushUrl: 'https://m.example/p' },
    });
    expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.WebNavigator']);
    expect(loggedBefore).toEqual([['OnBoarding_Start']]);
  });

  it('keeps the promotion’s affiliate id over one stored earlier', async () => {
    await start('android', {
      params: { fromPush: true, fromPromo: true, banid: '123', rate: '25' },
      stored: { user_banid: '777' },
    });
    // The stored 777 is loaded during the same start, so whichever finishes last, the load must
    // not overwrite the promotion's id.
    expect(AppConfig.config.banId).toBe('123');
  });

  it('keeps the default affiliate id for a promotion whose id cannot go into an address', async () => {
    await start('android', {
      params: { fromPush: true, fromPromo: true, banid: '\uDFFF1', rate: '25' },
    });
    expect([AppConfig.config.banId, AppConfig.config.rate]).toEqual(['2162185', 0.25]);
  });

  it('sets the promotion for this run and resets to the expert list', async () => {
    const { fakes, nav } = await start('android', {
      params: { fromPush: true, fromPromo: true, banid: '123', rate: '25' },
    });
    // The configuration holds the rate as a fraction, 25 / 100 = 0.25, while the route below keeps
    // the original text.
    expect([AppConfig.config.banId, AppConfig.config.rate]).toEqual(['123', 0.25]);
    // The promotion's id stays in memory only; nothing is stored for later runs.
    expect(fakes.store.values.get('user_banid')).toBeUndefined();
    expect(nav.moves).toEqual([
      {
        op: 'reset',
        request: {
          screen: 'chirova.Main',
          title: 'Select Palm Reader',
          params: { banid: '123', rate: '25', category: 0 },
        },
      },
    ]);
  });
});

describe('the home screen, created', () => {
  it('starts loading the picture, progress and unlock level before it is first shown', async () => {
    const fakes = installFakes('android');
    AppConfig.resetForTests();
    AppConfig.init();
    const stored = {
      user_image: 'https://example.test/palm.jpg',
      progreso: '50',
      unlock_level: '3',
      ...LATER_RUN,
    };
    for (const [key, value] of Object.entries(stored)) fakes.store.values.set(key, value);
    const reads: string[] = [];
    // Bound to the store because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const getItem = fakes.store.getItem.bind(fakes.store);
    fakes.store.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    startHome(fakeNavigator().navigator, {});
    await flush();
    // Checks the order as well as the presence: these three reads come first, so the first-run
    // check's read of `is_new` comes after them.
    expect(reads.slice(0, 3)).toEqual(['user_image', 'progreso', 'unlock_level']);
    expect(reads).toContain('is_new');
    // Stored text comes out as numbers: '50' becomes 50 and '3' becomes 3.
    expect(AppConfig.config).toMatchObject({
      image: 'https://example.test/palm.jpg',
      progress: 50,
      currentUnlock: 3,
    });
  });
});

describe('the home screen and the run state', () => {
  it('stops attribution the first time the app goes to the background, once', async () => {
    const { fakes, home } = await start('android', { runState: 'inactive' });
    fakes.runState.change('background');
    fakes.runState.change('active');
    fakes.runState.change('background');
    // The app went to the background twice. The controller keeps no record of having cancelled, so
    // this count guards against a second cancel reaching the service.
    expect(fakes.appsFlyer.cancels).toBe(1);
    home.dispose();
    expect(fakes.runState.listenerCount).toBe(0);
  });

  // The run state at creation is remembered and compared on each change, so a screen born in the
  // background never cancels.
  it('keeps attribution when it was created in the background', async () => {
    const { fakes } = await start('android', { runState: 'background' });
    fakes.runState.change('background');
    expect(fakes.appsFlyer.cancels).toBe(0);
  });
});

describe("the home screen's nav bar", () => {
  it('"Skip" opens the palm photo screen and logs nothing', async () => {
    const { fakes, nav } = await start('ios', { granted: false });
    // An id that is not among this screen's buttons must be ignored; the single move below comes
    // from 'skip' alone.
    nav.press('retake');
    nav.press('skip');
    expect(nav.moves).toEqual([palmPhoto('push', '2162184')]);
    expect(fakes.facebook.logged).toEqual(['OnBoarding_Start']);
    // This entry comes from the refused permission at start-up, not from the press. Unlike the
    // pager's "SKIP", the bar's button adds no onboarding event.
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'push_notifications_rejected' }]);
  });
});
