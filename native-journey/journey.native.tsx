/**
 * The whole app as a phone runs it, under jest: its real root, registry and navigator, the
 * real platform (each facility's phone adapter) and, below it, only the SDKs' jest mocks.
 * Time is jest's fake clock, so the splash delay and the reminders' fire times are exact.
 *
 * A journey is a list of steps over one rendered app. A new step is a method here that
 * does what the user or the platform does (a press, a camera report, a web page's
 * navigation report) and lets the app settle; the test then reads what reached the SDKs
 * (`sdkCalls.native.ts`) and where the stack stands. The app stays mounted from one test
 * to the next (Testing Library's `pure` entry does not clean up after each), until `finish`.
 */
import { jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as storage from '@react-native-firebase/storage';
import { CameraView, PermissionStatus, type CameraCapturedPicture } from 'expo-camera';
import { Directory, File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as mediaLibrary from 'expo-media-library/legacy';
import * as expoNotifications from 'expo-notifications';
import type {
  NotificationContent,
  NotificationRequestInput,
  NotificationResponse,
  NotificationTrigger,
} from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { installPlatform, restorePlatform } from '../src/platform';
import type { Notifications } from '../src/platform/notifications/types';
import { AppConfig } from '../src/state/AppConfig';
import App from '../src/shell/App';
import { navigationRef } from '../src/navigation/stack';
import { cameraPermission, cameraPermissionRequest, resetSdkMocks } from './sdkCalls.native';

/** The journey's start: a Tuesday morning, in ms since the epoch. */
export const START = Date.UTC(2026, 11, 22, 9, 30, 15);

export type Route = { name: string; params: unknown };

/** Answers an address of the expert service with a JSON body, or undefined for a 404. */
export type ExpertService = (url: URL) => unknown;

/**
 * Mirvoda's expert service as `fetch` reaches it: each request is recorded, then answered
 * from `answer` (by default the service knows nothing). HTTP goes through `fetch` on every
 * platform, so this is where a phone's requests leave the app.
 */
function standInForFetch() {
  const requested: string[] = [];
  let answer: ExpertService = () => undefined;
  const fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    requested.push(url);
    const body = answer(new URL(url));
    return body === undefined
      ? new Response('{"error":"not found"}', { status: 404 })
      : new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        });
  });
  return {
    requested,
    answerWith(service: ExpertService) {
      answer = service;
    },
    restore: () => fetchMock.mockRestore(),
  };
}

const permission = (granted: boolean) => ({
  granted,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.UNDETERMINED,
  canAskAgain: true,
  expires: 'never' as const,
});

/** The bytes of every file the image manipulator writes: the start of a JPEG, and a count. */
const jpegBytes = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);

/**
 * The phone beneath the photo screens: camera access not yet decided and granted when asked
 * (iOS's dialog, Android's runtime dialogs), the photo library granted, an image manipulator
 * that writes each result to a new file of the mocked file system, and Storage answering
 * each object's download link.
 */
function phoneForPhotos() {
  cameraPermission.mockResolvedValue(permission(false));
  cameraPermissionRequest.mockResolvedValue(permission(true));
  jest.mocked(PermissionsAndroid.request).mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  jest.mocked(mediaLibrary.requestPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(mediaLibrary.saveToLibraryAsync).mockResolvedValue(undefined);

  const folder = new Directory('file:///mock/cache/ImageManipulator');
  if (!folder.exists) folder.create();
  let files = 0;
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    const size = { width: 3000, height: 4000 };
    const context = {
      crop: () => context,
      resize: (to: { width?: number; height?: number }) => (Object.assign(size, to), context),
      rotate: () => context,
      renderAsync: async () => ({
        ...size,
        saveAsync: async () => {
          files += 1;
          const uri = `file:///mock/cache/ImageManipulator/${files}.jpg`;
          new File(uri).write(jpegBytes(files));
          return { uri, ...size };
        },
      }),
    };
    return context as never;
  });

  jest
    .mocked(storage.getDownloadURL)
    .mockImplementation(
      async (reference) =>
        `https://firebasestorage.googleapis.com/v0/b/chirova-sandbox.appspot.com/o/` +
        `${encodeURIComponent(reference.fullPath)}?alt=media&token=5f1c`,
    );
}

/** A navigation state as react-native-webview's native side reports it. */
function pageEvent(url: string, loading: boolean) {
  return {
    nativeEvent: {
      url,
      loading,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    },
  };
}

/** What the page script did to a chat page: the message box's text, and sends pressed. */
export type ChatPageResult = { message: string | undefined; sent: number; removed: string[] };

/**
 * Runs a page script as the web view does after a load, in a chat page reduced to what the
 * script touches: a social button, the message box, the send button and the loading
 * indicator, which turns to `display: none` (the conversation ready) `readyAfter` ms later.
 */
export async function runInChatPage(script: string, readyAfter: number): Promise<ChatPageResult> {
  const result: ChatPageResult = { message: undefined, sent: 0, removed: [] };
  const social = ['SocialButtonHolder'];
  const loading = { style: { display: 'block' } };
  const elements: Record<string, object> = {
    'message-text': {
      set value(text: string) {
        result.message = text;
      },
    },
    'send-message': { click: () => (result.sent += 1) },
    'conversation-loading': loading,
  };
  const document = {
    getElementById: (id: string) => elements[id] ?? null,
    getElementsByClassName: (name: string) =>
      social.includes(name)
        ? [{ remove: () => (social.splice(social.indexOf(name), 1), result.removed.push(name)) }]
        : [],
  };
  new Function('document', 'setInterval', 'clearInterval', script)(
    document,
    setInterval,
    clearInterval,
  );
  await jest.advanceTimersByTimeAsync(readyAfter);
  loading.style.display = 'none';
  // The script looks every 500 ms; give it two looks to prove it sends once.
  await jest.advanceTimersByTimeAsync(1000);
  return result;
}

/** The tap on a notification the app scheduled, as the system reports it at launch. */
function tapOn(request: NotificationRequestInput, deliveredAt: number): NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: deliveredAt,
      request: {
        identifier: request.identifier ?? '',
        content: { subtitle: null, sound: 'default', ...request.content } as NotificationContent,
        trigger: request.trigger as NotificationTrigger,
      },
    },
  };
}

/**
 * The phone notifications adapter as a new process loads it: the adapter remembers within
 * a process whether it has told of the launch, so a later start needs a fresh copy. It
 * reaches the same SDK mock.
 */
function freshNotificationsAdapter(): Notifications {
  let adapter: Notifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => expoNotifications);
    ({ notifications: adapter } = jest.requireActual<{ notifications: Notifications }>(
      '../src/platform/notifications/index.native',
    ));
  });
  return adapter!;
}

export class Journey {
  private constructor(private readonly http: ReturnType<typeof standInForFetch>) {}

  /** A fresh process: no app state, no stored keys, no SDK calls, the clock at `START`. */
  static async start(): Promise<Journey> {
    jest.useFakeTimers({ now: START });
    restorePlatform();
    AppConfig.resetForTests();
    // As the app's code does when the process starts it.
    AppConfig.init();
    await resetSdkMocks();
    phoneForPhotos();
    const journey = new Journey(standInForFetch());
    render(<App />);
    await journey.settle();
    return journey;
  }

  /**
   * A later start of the app by a tap on `tapped`, a notification the app scheduled: a new
   * process (fresh app state and adapters) on the same phone, whose store is kept.
   */
  async relaunchFrom(tapped: NotificationRequestInput): Promise<void> {
    screen.unmount();
    // The system shows it at its fire time, and the user taps it then.
    const trigger = tapped.trigger as { date?: number } | null;
    if (typeof trigger?.date === 'number') jest.setSystemTime(trigger.date);
    AppConfig.resetForTests();
    restorePlatform();
    installPlatform({ notifications: freshNotificationsAdapter() });
    // As the app's code does when the process starts it.
    AppConfig.init();
    jest
      .mocked(expoNotifications.getLastNotificationResponse)
      .mockReturnValueOnce(tapOn(tapped, Date.now()));
    render(<App />);
    await this.settle();
  }

  /** Lets pending work finish, moving the clock on by `ms`. */
  async settle(ms = 0): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** The stack, bottom first; each route's params are what its screen was opened with. */
  stack(): Route[] {
    const routes = navigationRef.getRootState()?.routes[0]?.state?.routes ?? [];
    return routes.map((route) => ({ name: route.name, params: route.params }));
  }

  /** The screen on top of the stack. */
  top(): Route | undefined {
    return this.stack().at(-1);
  }

  /** Presses the control with this accessible name, then lets the app settle. */
  async press(label: string): Promise<void> {
    fireEvent.press(screen.getByLabelText(label));
    await this.settle();
  }

  /** Presses the control showing this text (a row, a text button), then lets the app settle. */
  async pressText(text: string): Promise<void> {
    fireEvent.press(screen.getByText(text));
    await this.settle();
  }

  /**
   * Activates a control the way assistive technology does, for controls that take a drag
   * rather than a press (the floating menu button).
   */
  async activate(label: string): Promise<void> {
    fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await this.settle();
  }

  /** The camera takes `picture` when its capture button is pressed. */
  async takePhoto(picture: CameraCapturedPicture): Promise<void> {
    jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValueOnce(picture);
    await act(async () => {
      // The capture button takes presses once the camera reports ready.
      screen.UNSAFE_getByType(CameraView).props.onCameraReady?.();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-capture'));
    });
    await this.settle();
  }

  /** The system's back action: the top screen leaves the stack. */
  async back(): Promise<void> {
    await act(async () => {
      navigationRef.goBack();
    });
    await this.settle();
  }

  /** How the expert service answers from now on. */
  answerExpertsWith(service: ExpertService): void {
    this.http.answerWith(service);
  }

  /** The addresses `fetch` was asked for so far, oldest first. */
  requests(): string[] {
    return [...this.http.requested];
  }

  /**
   * The web view's host view, as react-native-webview draws it (`RNCWebView`). Several can
   * be mounted (screens beneath keep theirs); the one on the top screen is the last.
   */
  webView(testID = 'webview') {
    const views = screen.getAllByTestId(testID);
    return views[views.length - 1]!;
  }

  /**
   * The web view's page moves to `url`: its native side reports the load starting, then
   * finishing, as react-native-webview's own component receives them.
   */
  async loadPage(url: string): Promise<void> {
    const view = this.webView();
    await act(async () => {
      fireEvent(view, 'loadingStart', pageEvent(url, true));
    });
    await this.settle();
    await act(async () => {
      fireEvent(view, 'loadingFinish', pageEvent(url, false));
    });
    await this.settle();
  }

  /** Ends the run: unmounts the app and gives the test back the real clock and `fetch`. */
  finish(): void {
    screen.unmount();
    restorePlatform();
    this.http.restore();
    jest.useRealTimers();
  }
}
