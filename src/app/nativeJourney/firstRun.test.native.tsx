/**
 * The first run on a phone, end to end through the phone adapters down to the SDK mocks.
 * Each `it` is one step of the same run, in order; a new step goes at the end of the list,
 * starting from where the one before left the app (see journey.native.tsx).
 */
import { Platform } from 'react-native';

import { Journey, START } from './journey.native';
import { callsOf, callsSince, eventsBySink, mark, sdkCalls, storedKeys } from './sdkCalls.native';

const os = Platform.OS === 'ios' ? 'ios' : 'android';
const DEFAULT_BAN_ID = { ios: '2162184', android: '2162185' }[os];
const HOUR = 3_600_000;

describe(`the first run on ${os}`, () => {
  let journey: Journey;
  /** When the home screen opened: the splash delay after the start. */
  const homeAt = START + 3000;

  beforeAll(async () => {
    journey = await Journey.start();
  });
  afterAll(() => journey.finish());

  it('shows the splash screen alone for 3,000 ms, reaching no SDK, then the home screen', async () => {
    expect(journey.stack()).toEqual([{ name: 'chirova.SplashScreen', params: {} }]);
    await journey.settle(2999);
    expect(journey.top()?.name).toBe('chirova.SplashScreen');
    expect(sdkCalls()).toEqual([]);

    await journey.settle(1);
    expect(journey.stack()).toEqual([{ name: 'chirova.Menu', params: {} }]);
  });

  it('starts attribution with the platform’s options, conversion handler first', () => {
    expect(callsOf('appsflyer.onInstallConversionData', 'appsflyer.initSdk')).toStrictEqual([
      ['appsflyer.onInstallConversionData', expect.any(Function)],
      [
        'appsflyer.initSdk',
        {
          devKey: 'Rw7kPq2NbT9mXe4LcY3hJd',
          isDebug: false,
          ...(os === 'ios' ? { appId: '1234567890' } : {}),
          onInstallConversionDataListener: true,
        },
      ],
    ]);
  });

  it('sets up notifications the platform’s way and asks once for the launch notification', () => {
    const setUp = callsOf(
      'notifications.setNotificationChannelAsync',
      'messaging.requestPermission',
      'notifications.getLastNotificationResponse',
      'messaging.getInitialNotification',
    ).map(([fn]) => fn);
    expect(setUp).toEqual([
      os === 'ios' ? 'messaging.requestPermission' : 'notifications.setNotificationChannelAsync',
      'notifications.getLastNotificationResponse',
      'messaging.getInitialNotification',
    ]);
    if (os === 'android') {
      expect(callsOf('notifications.setNotificationChannelAsync')).toEqual([
        [
          'notifications.setNotificationChannelAsync',
          'mirvoda_channel',
          {
            name: 'Channel to send android messages',
            description: 'My apps test channel',
            importance: 7, // AndroidImportance.MAX
          },
        ],
      ]);
    }
  });

  it('schedules the three reminders 1, 24 and 48 hours ahead, on the channel on Android', () => {
    const scheduled = callsOf('notifications.scheduleNotificationAsync').map(
      ([, request]) => request as { identifier: string; content: unknown; trigger: unknown },
    );
    const channel = os === 'android' ? { channelId: 'mirvoda_channel' } : {};
    expect(scheduled.map(({ content, trigger }) => ({ content, trigger }))).toStrictEqual([
      {
        content: {
          title: 'Reveal your Life line meaning 🤚🏻',
          body: 'Get info about your most important line! ',
          data: { type: 'palm', progress: 1 },
        },
        trigger: { type: 'date', date: homeAt + HOUR, ...channel },
      },
      {
        content: {
          title: 'Want to get $20 reading credits? ',
          body: 'Press to claim them',
          data: { type: 'palm', progress: 0 },
        },
        trigger: { type: 'date', date: homeAt + 24 * HOUR, ...channel },
      },
      {
        content: {
          title: "What's your lines progress?",
          body: 'Complete your profile and palm readings',
          data: { type: 'palm', progress: -1 },
        },
        trigger: { type: 'date', date: homeAt + 48 * HOUR, ...channel },
      },
    ]);
    expect(new Set(scheduled.map((request) => request.identifier)).size).toBe(3);
  });

  it('stores the first-run mark, the progress, the unlock level and the featured experts', async () => {
    const stored = await storedKeys();
    expect(Object.keys(stored).sort()).toEqual([
      'first_psychics',
      'is_new',
      'progreso',
      'unlock_level',
    ]);
    expect(stored).toMatchObject({ progreso: '0', unlock_level: '0' });
    // The mark is the local date and time as text; only its presence matters later.
    expect(new Date(stored.is_new ?? '').getTime()).toBe(homeAt);
    expect(JSON.parse(stored.first_psychics ?? '')).toEqual(
      expect.arrayContaining([2293857, 2806022]),
    );
  });

  it('logs "OnBoarding_Start" to Facebook and AppsFlyer, and the permission answer on iOS', () => {
    expect(eventsBySink()).toEqual({
      firebase: os === 'ios' ? ['push_notifications_accepted'] : [],
      facebook: ['OnBoarding_Start'],
      appsflyer: ['OnBoarding_Start'],
    });
    expect(callsOf('messaging.subscribeToTopic', 'facebook.logPurchase')).toEqual([]);
  });

  it('"SKIP" logs "OnBoarding_Skip" with the app state, then opens the palm photo screen', async () => {
    const before = mark();
    await journey.press('SKIP');

    const [facebook, appsflyer, ...more] = callsSince(
      before,
      'facebook.logEvent',
      'appsflyer.logEvent',
    );
    expect(more).toEqual([]);
    expect(facebook).toEqual(['facebook.logEvent', 'OnBoarding_Skip']);
    expect(appsflyer).toEqual([
      'appsflyer.logEvent',
      'OnBoarding_Skip',
      expect.objectContaining({ banId: DEFAULT_BAN_ID, progress: 0, currentUnlock: 0 }),
    ]);
    expect(journey.stack()).toEqual([
      { name: 'chirova.Menu', params: {} },
      { name: 'chirova.ImageTaking', params: { banid: DEFAULT_BAN_ID, category: 10297 } },
    ]);
  });

  it('has reported every event to its sinks in order, and scheduled nothing more', () => {
    expect(eventsBySink()).toEqual({
      firebase: os === 'ios' ? ['push_notifications_accepted'] : [],
      facebook: ['OnBoarding_Start', 'OnBoarding_Skip'],
      appsflyer: ['OnBoarding_Start', 'OnBoarding_Skip'],
    });
    expect(callsOf('notifications.scheduleNotificationAsync')).toHaveLength(3);
  });

  // The steps that follow, once their screens are in: capture with a camera report, upload
  // to Storage, categories, the expert list over a mocked answer, a profile, the web
  // session fed with navigation reports, the unlock pop-up, closing, the one-hour reminder.
  // Each is an `it` here; an SDK it brings in gets its mock in jest.setup.ts (the library's
  // own where it ships one) and its functions in `TRACKED`. The expert service is answered
  // through `fetch` (`jest.spyOn(global, 'fetch')`), and the web view's stand-in takes page
  // reports as `fireEvent(screen.getByTestId('webview'), 'navigationStateChange', state)`.
});
