/**
 * The first run on a phone, end to end through the phone adapters down to the SDK mocks,
 * and the start that its last reminder brings.
 * Each `it` is one step of the same run, in order; a new step goes at the end of the list,
 * starting from where the one before left the app (see journey.native.tsx).
 */
import { getRemoteConfig } from '@react-native-firebase/remote-config';
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { getDownloadURL } from '@react-native-firebase/storage';
import type { NotificationRequestInput } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { settings } from '../src/settings';
import { Journey, runInChatPage, START, type ExpertService } from './journey.native';
import {
  callsOf,
  callsSince,
  eventsBySink,
  mark,
  sdkCalls,
  storedKeys,
  TRACKED_FUNCTIONS,
  type SdkFunction,
} from './sdkCalls.native';

const os = Platform.OS === 'ios' ? 'ios' : 'android';
const DEFAULT_BAN_ID = { ios: '2162184', android: '2162185' }[os];
const HOUR = 3_600_000;

/** The two experts of the service's answer, as the list reads them. */
const ILSE = {
  id: 2293857,
  name: 'Madame Ilse',
  fee: 2.99,
  averageRating: 4.6,
  reviewsCount: 212,
  picture: 'https://cdn.mirvoda.example/experts/2293857.jpg',
  status: 1,
  description: 'Hands, lines and what they hold.',
};
const ORIN = { ...ILSE, id: 764621, name: 'Orin of the Hills', status: 2, fee: 3.5 };

/** Mirvoda's expert service for this run: one category page, Ilse's record and reviews. */
const expertService: ExpertService = (url) => {
  const path = url.pathname.replace(/^\/api/, '');
  if (path === '/experts.svc/1.1/categories/10297/json') return { experts: [ILSE, ORIN], total: 2 };
  if (path === `/experts.svc/1.1/${ILSE.id}/category/1143/json`) {
    return { ...ILSE, description: 'Twenty years of reading hands in Vienna.' };
  }
  if (path === `/reviews.svc/1.1/${ILSE.id}/json`) {
    return {
      reviews: [
        { clientName: 'Ana', date: '/Date(1766400000000-0500)/', rating: 5, comment: 'Spot on.' },
      ],
    };
  }
  return undefined;
};

/** An address of Mirvoda's mobile pages. */
const page = (path: string) => `${settings.mobileWebHost}${path}`;

const sessionSelector = (id: number) =>
  page(
    `/pages/session-selector.aspx?ExpID=${id}&banid=${DEFAULT_BAN_ID}&CatID=10297` +
      `&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_${os === 'ios' ? 'IOS' : 'Android'}`,
  );

/** The photo the camera takes, and the files the image manipulator writes from it. */
const PHOTO = {
  uri: 'file:///data/user/0/chirova/cache/Camera/4b1e.jpg',
  width: 3000,
  height: 4000,
  format: 'jpg' as const,
};
const COPY = 'file:///mock/cache/ImageManipulator/1.jpg';
const RESIZED = 'file:///mock/cache/ImageManipulator/2.jpg';

/** The featured experts a paid session stores. */
const PAID_FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562];

describe(`the first run on ${os}`, () => {
  let journey: Journey;
  /** When the home screen opened: the splash delay after the start. */
  const homeAt = START + 3000;
  /** Where later steps start: SDK call marks, and counts of service requests. */
  const at = { skip: 0, categories: 0, list: 0, profile: 0 };
  /** The palm picture's address: Storage's download link once the photo is uploaded. */
  let palmPicture = '';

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
          // iOS: the first report waits for the answer to the tracking question.
          ...(os === 'ios' ? { timeToWaitForATTUserAuthorization: 60 } : {}),
        },
      ],
    ]);
  });

  it('on iOS asks the tracking question after attribution starts and before the notification one', () => {
    const asked = callsOf(
      'appsflyer.initSdk',
      'tracking.getTrackingPermissionsAsync',
      'tracking.requestTrackingPermissionsAsync',
      'facebook.setAdvertiserTrackingEnabled',
      'messaging.requestPermission',
    );
    expect(
      asked.map(([fn, ...args]) => (fn === 'appsflyer.initSdk' ? [fn] : [fn, ...args])),
    ).toEqual(
      os === 'ios'
        ? [
            ['appsflyer.initSdk'],
            ['tracking.getTrackingPermissionsAsync'],
            ['tracking.requestTrackingPermissionsAsync'],
            ['facebook.setAdvertiserTrackingEnabled', true],
            ['messaging.requestPermission', {}],
          ]
        : [['appsflyer.initSdk']],
    );
  });

  it('sets up notifications the platform’s way and asks once for the launch notification', () => {
    const setUp = callsOf(
      'notifications.setNotificationChannelAsync',
      'tracking.getTrackingPermissionsAsync',
      'notifications.getLastNotificationResponse',
      'messaging.getInitialNotification',
    ).map(([fn]) => fn);
    // On iOS the notification question follows the tracking one (the step before).
    expect(setUp).toEqual([
      os === 'ios'
        ? 'tracking.getTrackingPermissionsAsync'
        : 'notifications.setNotificationChannelAsync',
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
    at.skip = before;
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

  it('the capture screen settles camera access the platform’s way and greets the user', () => {
    const access = callsSince(
      at.skip,
      'camera.getCameraPermissionsAsync',
      'camera.requestCameraPermissionsAsync',
      'android.requestPermission',
      'store.setItem',
    );
    const buttons = {
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    };
    expect(access).toEqual(
      os === 'ios'
        ? [
            ['camera.getCameraPermissionsAsync'],
            ['camera.requestCameraPermissionsAsync'],
            ['store.setItem', 'camera_auth', expect.any(String)],
          ]
        : [
            [
              'android.requestPermission',
              PermissionsAndroid.PERMISSIONS.CAMERA,
              { title: 'Hi!', message: 'Please take a picture of your palm ', ...buttons },
            ],
            ['store.setItem', 'camera_auth', expect.any(String)],
            [
              'android.requestPermission',
              PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
              {
                title: 'Camera Storage Permission',
                message: 'Chirova App needs access to your storage so you can save the pictures.',
                ...buttons,
              },
            ],
          ],
    );
    expect(screen.getByText('Please take a picture')).toBeTruthy();
    // The camera runs beneath the greeting, out of reach until it closes.
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    expect(screen.getByLabelText('Camera preview', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Take a picture" closes the greeting; a capture is saved, copied, resized and logged', async () => {
    await journey.press('Take a picture');
    expect(screen.queryByText('Please take a picture')).toBeNull();
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();

    const before = mark();
    await journey.takePhoto(PHOTO);
    // The upload starts at once; the next step reads it.
    const capture = TRACKED_FUNCTIONS.filter((fn) => !/^(storage|auth)\./.test(fn));
    expect(callsSince(before, ...capture)).toEqual([
      ['camera.takePictureAsync', { quality: 1 }],
      ['mediaLibrary.requestPermissionsAsync', true],
      ['image.manipulate', PHOTO.uri],
      ['mediaLibrary.saveToLibraryAsync', PHOTO.uri],
      ['image.manipulate', COPY],
      ['image.manipulate', expect.anything()],
      ['facebook.logEvent', 'Palm_Picture'],
      ['appsflyer.logEvent', 'Palm_Picture', expect.objectContaining({ banId: DEFAULT_BAN_ID })],
      // The photo's path, kept the moment it is stored, so that it can be erased.
      [
        'store.setItem',
        'uploaded_photos',
        expect.stringMatching(/^\["December\/palm\d{9}\.jpg"\]$/),
      ],
    ]);
    expect(journey.top()).toEqual({
      name: 'chirova.ImageTaken',
      params: {
        banid: DEFAULT_BAN_ID,
        // The resized file for upload; the full-size copy's file for display.
        imageRaw: { uri: RESIZED, shown: COPY },
        fromChat: undefined,
      },
    });
  });

  it('the upload screen stores the JPEG in this month’s folder and takes its download link', async () => {
    const [signIn, put, link, ...more] = callsSince(
      at.skip,
      'auth.signInAnonymously',
      'storage.putFile',
      'storage.getDownloadURL',
    );
    expect(more).toEqual([]);
    // Signed in anonymously first, the photo carries the user id.
    expect(signIn?.[0]).toBe('auth.signInAnonymously');
    expect(put).toEqual([
      'storage.putFile',
      { fullPath: expect.stringMatching(/^December\/palm\d{9}\.jpg$/) },
      RESIZED,
      { contentType: 'image/jpeg', customMetadata: { userId: 'anonymous-user-1' } },
    ]);
    expect(link).toEqual(['storage.getDownloadURL', put?.[1]]);
    palmPicture = await jest.mocked(getDownloadURL).mock.results[0]?.value;
    expect(screen.getByLabelText('Upload successful!')).toBeTruthy();
  });

  it('1,500 ms later the link is stored as the palm picture and the category screen opens', async () => {
    await journey.settle(1499);
    expect(journey.top()?.name).toBe('chirova.ImageTaken');
    at.categories = mark();
    await journey.settle(1);
    expect(callsSince(at.categories, 'store.setItem')).toEqual([
      ['store.setItem', 'user_image', palmPicture],
    ]);
    expect(journey.top()).toEqual({
      name: 'chirova.Categories',
      params: { image: palmPicture, banid: DEFAULT_BAN_ID, category: undefined },
    });
  });

  it('the category screen reads its three flags fresh: fetch, then activate, then the keys', () => {
    const reads = callsSince(
      at.categories,
      'remoteConfig.fetchConfig',
      'remoteConfig.activate',
      'remoteConfig.getAll',
    ).map(([fn]) => fn);
    expect(reads).toEqual([
      ...Array(3).fill('remoteConfig.fetchConfig'),
      ...Array(3).fill('remoteConfig.activate'),
      ...Array(3).fill('remoteConfig.getAll'),
    ]);
    expect(getRemoteConfig().settings.minimumFetchIntervalMillis).toBe(0);
    expect(screen.queryByTestId('unlock-popup')).toBeNull();
    expect(callsSince(at.categories, 'firebase.logEvent')).toEqual([]);
  });

  it('the floating menu button opens the palm menu, and the Life line its detail', async () => {
    const before = mark();
    await journey.activate('Palm Menu');
    expect(journey.top()).toEqual({ name: 'chirova.Manu', params: {} });
    await journey.pressText('Life Line');
    expect(journey.top()).toEqual({ name: 'chirova.Manu2', params: { value: 1 } });
    expect(callsSince(before, 'firebase.logEvent').map(([, , name]) => name)).toEqual([
      'Floating_Button',
      'Life_Line',
    ]);

    // Back to the categories, the Life line now the one a paid reading counts for.
    await journey.back();
    await journey.back();
    expect(journey.top()?.name).toBe('chirova.Categories');
  });

  it('a category tile logs its event and opens the expert list, which shows its loading view', async () => {
    journey.answerExpertsWith(expertService);
    at.list = journey.requests().length;
    const before = mark();
    await journey.press('Top Rated: our highest ranked palm readers');
    expect(callsSince(before, 'firebase.logEvent')).toEqual([
      ['firebase.logEvent', {}, 'user_press_highest_rank', undefined],
    ]);
    // The list reads its own flag ("hide_gpay_") as the category screen reads each of its.
    expect(
      callsSince(
        before,
        'remoteConfig.fetchConfig',
        'remoteConfig.activate',
        'remoteConfig.getAll',
      ).map(([fn]) => fn),
    ).toEqual(['remoteConfig.fetchConfig', 'remoteConfig.activate', 'remoteConfig.getAll']);
    expect(journey.top()).toEqual({
      name: 'chirova.Main',
      params: { image: palmPicture, banid: DEFAULT_BAN_ID, category: 0 },
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(journey.requests().slice(at.list)).toEqual([]);
  });

  it('the list asks the service for the first 30 experts 400 ms later and shows the answer', async () => {
    await journey.settle(399);
    expect(journey.requests().slice(at.list)).toEqual([]);
    await journey.settle(1);
    expect(journey.requests().slice(at.list)).toEqual([
      `${settings.apiHost}/experts.svc/1.1/categories/10297/json` +
        `?sort=0&index=1&count=30&data_format=json&banid=${DEFAULT_BAN_ID}`,
    ]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Madame Ilse')).toBeTruthy();
    expect(screen.getByText('Orin of the Hills')).toBeTruthy();
    expect(screen.getAllByTestId('expert-status').map((node) => node.props.children)).toEqual([
      'Online',
      'In a reading',
    ]);
  });

  it('a row opens the profile, which fetches the fresh record and the first five reviews', async () => {
    at.profile = journey.requests().length;
    await journey.pressText('Madame Ilse');
    // The first review page waits out its 1 ms debounce.
    await journey.settle(1);
    expect(journey.top()).toEqual({
      name: 'chirova.Artist',
      params: {
        identifier: ILSE.id,
        banid: DEFAULT_BAN_ID,
        artist: { ...ILSE, total: 2 },
        newFee: undefined,
        estrellas: [0, 1, 2, 3, 4],
      },
    });
    expect(journey.requests().slice(at.profile)).toEqual([
      `${settings.apiHost}/experts.svc/1.1/${ILSE.id}/category/1143/json?banid=${DEFAULT_BAN_ID}`,
      `${settings.apiHost}/reviews.svc/1.1/${ILSE.id}/json` +
        `?sort=0&index=1&count=5&banid=${DEFAULT_BAN_ID}`,
    ]);
    expect(screen.getByText('Twenty years of reading hands in Vienna.')).toBeTruthy();
    expect(screen.getAllByTestId('review-item')).toHaveLength(1);
  });

  it(`loads the chat page unseen on iOS only (${os})`, () => {
    const hidden = screen.queryAllByTestId('hidden-webview');
    if (os === 'ios') {
      expect(hidden).toHaveLength(1);
      expect(hidden[0]?.props).toMatchObject({
        source: { uri: sessionSelector(ILSE.id), baseUrl: '/' },
        pointerEvents: 'none',
      });
    } else {
      expect(hidden).toEqual([]);
    }
  });

  it('"Start reading" logs "first_start_chat" and opens the session on the chat page', async () => {
    const before = mark();
    await journey.press('Start reading');
    expect(callsSince(before, 'firebase.logEvent').map(([, , ...rest]) => rest)).toEqual([
      ['first_start_chat', { identifier: ILSE.id, name: 'Madame Ilse' }],
      // Created while the Life line is current.
      ['Psychic_ChatLifeLine', undefined],
    ]);
    expect(journey.top()).toEqual({
      name: 'chirova.WebNavigator',
      params: { url: sessionSelector(ILSE.id), image: palmPicture, artist: { ...ILSE, total: 2 } },
    });
    // react-native-webview's own component, drawing its host view.
    expect(journey.webView().type).toBe('RNCWebView');
    expect(journey.webView().props).toMatchObject({
      source: { uri: sessionSelector(ILSE.id) },
      mixedContentMode: 'never',
    });

    // The first page finishing is the page the session was opened on: nothing to report,
    // and the loading cover lifts.
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    const loaded = mark();
    await journey.loadPage(sessionSelector(ILSE.id));
    expect(callsSince(loaded)).toEqual([]);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('the payment page logs the sign-up, the payment details and the registration', async () => {
    const before = mark();
    const payment = page(`/pages/quick-payment.aspx?ExpID=${ILSE.id}&banid=${DEFAULT_BAN_ID}`);
    await journey.loadPage(payment);
    expect(callsSince(before)).toEqual([
      ['firebase.logEvent', {}, 'mirvoda_sign_up', { url: payment }],
      ['facebook.logEvent', 'Add_Payment_Info'],
      ['appsflyer.logEvent', 'Add_Payment_Info', expect.any(Object)],
      ['facebook.logEvent', 'Complete_Registration'],
      ['appsflyer.logEvent', 'Complete_Registration', expect.any(Object)],
    ]);
  });

  it('the chat page logs the paid session and the purchase, subscribes and unlocks the next line', async () => {
    const before = mark();
    const chat = page(`/chat?ExpID=${ILSE.id}&banid=${DEFAULT_BAN_ID}`);
    await journey.loadPage(chat);
    const stores: SdkFunction[] = ['store.setItem'];
    const reports = TRACKED_FUNCTIONS.filter((fn) => !stores.includes(fn));
    expect(callsSince(before, ...reports)).toEqual([
      ['firebase.logEvent', {}, 'start_paid_session', { url: chat }],
      ['facebook.logPurchase', ILSE.fee, 'USD', { psychicID: ILSE.id }],
      ['appsflyer.logEvent', 'Purchase', expect.any(Object)],
      ['facebook.logEvent', 'Spent_Credits'],
      ['appsflyer.logEvent', 'Spent_Credits', expect.any(Object)],
      ['messaging.subscribeToTopic', {}, 'paid_users'],
      ['firebase.logEvent', {}, 'Unlock_Life', undefined],
    ]);
    // The store is written in the same order; the two reach their SDKs independently.
    expect(callsSince(before, ...stores)).toEqual([
      ['store.setItem', 'first_psychics', JSON.stringify(PAID_FEATURED)],
      ['store.setItem', 'progreso', '16'],
      ['store.setItem', 'unlock_level', '1'],
      ['store.setItem', 'used_psychics', JSON.stringify([ILSE.id])],
    ]);
  });

  it('the page script given to the web view sends the palm picture into the chat once', async () => {
    const script = String(journey.webView().props.injectedJavaScript);
    expect(await runInChatPage(script, 1200)).toEqual({
      message:
        `Hi there! Please, have a look at my Life Line : [ ${palmPicture} ]` +
        ' I would like to know more about it.',
      sent: 1,
      removed: ['SocialButtonHolder'],
    });
  });

  it('the hang-up page logs "hang_up" and shows the pop-up naming the Head line', async () => {
    const before = mark();
    const hangUp = page(`/MyExperts.aspx?ExpID=${ILSE.id}&banid=${DEFAULT_BAN_ID}`);
    await journey.loadPage(hangUp);
    expect(callsSince(before)).toEqual([['firebase.logEvent', {}, 'hang_up', { url: hangUp }]]);
    for (const line of [
      'Congrats! You have',
      'just unlocked your',
      'Head Line area!',
      'Great job on completing your',
      "profile, it's time to gain more",
      'clarity on your Head Line',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByLabelText('Take me to the Head Line')).toBeTruthy();
  });

  it('a tap beside the button closes the pop-up, and the session stays open', async () => {
    const before = mark();
    await journey.press('Close');
    expect(screen.queryByText('Congrats! You have')).toBeNull();
    expect(journey.top()?.name).toBe('chirova.WebNavigator');
    expect(callsSince(before)).toEqual([]);
  });

  it('closing the session logs its end and schedules the Head line reminder an hour ahead', async () => {
    const before = mark();
    const closedAt = Date.now();
    await journey.back();
    expect(journey.top()?.name).toBe('chirova.Artist');
    const channel = os === 'android' ? { channelId: 'mirvoda_channel' } : {};
    expect(callsSince(before)).toEqual([
      ['firebase.logEvent', {}, 'paid_session_ended', undefined],
      [
        'notifications.scheduleNotificationAsync',
        {
          identifier: expect.any(String),
          content: {
            title: 'Congrats! 🎊 You have unlocked the Head line',
            body: 'Find out about the second most important line',
            data: { type: 'palm', progress: 2 },
          },
          trigger: { type: 'date', date: closedAt + HOUR, ...channel },
        },
      ],
    ]);
  });

  it('has reached the SDKs with the whole run, sink by sink, and stored its progress', async () => {
    expect(eventsBySink()).toEqual({
      firebase: [
        ...(os === 'ios' ? ['push_notifications_accepted'] : []),
        'Floating_Button',
        'Life_Line',
        'user_press_highest_rank',
        'first_start_chat',
        'Psychic_ChatLifeLine',
        'mirvoda_sign_up',
        'start_paid_session',
        'Unlock_Life',
        'hang_up',
        'paid_session_ended',
      ],
      facebook: [
        'OnBoarding_Start',
        'OnBoarding_Skip',
        'Palm_Picture',
        'Add_Payment_Info',
        'Complete_Registration',
        'Spent_Credits',
      ],
      appsflyer: [
        'OnBoarding_Start',
        'OnBoarding_Skip',
        'Palm_Picture',
        'Add_Payment_Info',
        'Complete_Registration',
        'Purchase',
        'Spent_Credits',
      ],
    });
    const reminders = callsOf('notifications.scheduleNotificationAsync').map(
      ([, request]) => (request as { identifier: string }).identifier,
    );
    expect(new Set(reminders).size).toBe(4);
    expect(callsOf('facebook.logPurchase', 'messaging.subscribeToTopic')).toHaveLength(2);
    expect(await storedKeys()).toMatchObject({
      progreso: '16',
      unlock_level: '1',
      used_psychics: JSON.stringify([ILSE.id]),
      first_psychics: JSON.stringify(PAID_FEATURED),
    });
  });
  it('the reminder, tapped an hour later, starts the app again on the Head line', async () => {
    const [reminder] = callsOf('notifications.scheduleNotificationAsync')
      .map(([, request]) => request as NotificationRequestInput)
      .slice(-1);
    const before = mark();
    await journey.relaunchFrom(reminder!);
    expect(journey.top()?.name).toBe('chirova.SplashScreen');
    await journey.settle(3000);

    expect(journey.stack()).toEqual([
      {
        name: 'chirova.Menu',
        params: { fromPush: true, fromPushPalm: true, fromPushProgress: 2 },
      },
      { name: 'chirova.Manu2', params: { value: 2 } },
    ]);
    expect(
      callsSince(
        before,
        'notifications.getLastNotificationResponse',
        'notifications.dismissAllNotificationsAsync',
        'notifications.scheduleNotificationAsync',
        'messaging.getInitialNotification',
      ).map(([fn]) => fn),
    ).toEqual([
      'notifications.getLastNotificationResponse',
      'notifications.dismissAllNotificationsAsync',
    ]);
    expect(screen.getByText('Head Line')).toBeTruthy();
    // Each home screen, the first and the one made for the notification, logs the start.
    expect(eventsBySink(before)).toEqual({
      firebase: os === 'ios' ? ['push_notifications_accepted'] : [],
      facebook: ['OnBoarding_Start', 'OnBoarding_Start'],
      appsflyer: ['OnBoarding_Start', 'OnBoarding_Start'],
    });
  });

  it('the side menu’s "Your privacy": "Erase" deletes the photo, then its sign-in, resets each SDK, clears the keys and starts the first run', async () => {
    await journey.activate('Open side menu');
    await journey.pressText('Your privacy');
    expect(journey.top()?.name).toBe('chirova.Privacy');
    const [[, photoRef]] = callsOf('storage.putFile') as [[string, { fullPath: string }]];

    const before = mark();
    fireEvent.press(screen.getByRole('button', { name: 'Erase my data' }));
    await journey.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Erase' }));
    await journey.settle();
    expect(
      callsSince(
        before,
        'storage.deleteObject',
        'auth.deleteUser',
        'firebase.resetAnalyticsData',
        'facebook.clearUserID',
        'appsflyer.anonymizeUser',
        'messaging.deleteToken',
        'notifications.cancelAllScheduledNotificationsAsync',
        'store.multiRemove',
      ).map(([fn, ...args]) => (fn === 'storage.deleteObject' ? [fn, ...args] : [fn])),
    ).toEqual([
      ['storage.deleteObject', { fullPath: photoRef.fullPath }],
      ['auth.deleteUser'],
      ['firebase.resetAnalyticsData'],
      ['facebook.clearUserID'],
      ['appsflyer.anonymizeUser'],
      ['messaging.deleteToken'],
      ['notifications.cancelAllScheduledNotificationsAsync'],
      ['store.multiRemove'],
    ]);
    expect(callsSince(before, 'appsflyer.anonymizeUser')[0]?.[1]).toBe(true);
    expect(await storedKeys()).toEqual({});
    // Read out as it appears; the app starts again 1,500 ms after the last step.
    await journey.settle(100);
    expect(screen.getByText('Your data is erased. The app starts again.')).toBeTruthy();
    await journey.settle(1400);
    expect(journey.stack()).toEqual([{ name: 'chirova.Menu', params: {} }]);
    // A first run: its three reminders again, and the mark written afresh.
    expect(callsSince(before, 'notifications.scheduleNotificationAsync')).toHaveLength(3);
    expect(await storedKeys()).toHaveProperty('is_new');
    expect(await storedKeys()).not.toHaveProperty('user_image');
  });
});
