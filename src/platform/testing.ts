/**
 * In-memory doubles of every facility, for unit tests. `installFakes()` installs a fresh
 * set and answers it, so a test can seed inputs and read what the app did. Each double lives
 * beside its facility's contract (`<facility>/testing.ts`) and is re-exported here; a test of
 * plain logic imports a double from its own folder, which loads no React Native.
 */
import { FakeAppsFlyer } from './appsflyer/testing';
import { FakeCamera } from './camera/testing';
import { FakeCloudStorage } from './cloudStorage/testing';
import { FakeFacebook } from './facebook/testing';
import { FakeFirebaseAnalytics } from './firebaseAnalytics/testing';
import { FakeHttp } from './http/testing';
import type { PlatformName } from './identity/types';
import { FakeImageFiles } from './image/testing';
import { installPlatform, type Platform } from './index';
import { MemoryStore } from './keyValueStore/testing';
import { FakeLaunchScreen } from './launchScreen/testing';
import { FakeMessaging } from './messaging/testing';
import { FakeNotifications } from './notifications/testing';
import { FakeRandom } from './random/testing';
import { FakeRemoteConfig } from './remoteConfig/testing';
import { FakeRunState } from './runState/testing';
import { FakeTimers } from './timers/testing';
import { FakeTracking } from './tracking/testing';
import { FakeUrlOpener } from './urlOpener/testing';
import { FakeVideoPlayer } from './video/testing';
import { FakeWebView } from './webView/testing';

export {
  FakeAppsFlyer,
  FakeCamera,
  FakeCloudStorage,
  FakeFacebook,
  FakeFirebaseAnalytics,
  FakeHttp,
  FakeImageFiles,
  FakeLaunchScreen,
  FakeMessaging,
  FakeNotifications,
  FakeRandom,
  FakeRemoteConfig,
  FakeRunState,
  FakeTimers,
  FakeTracking,
  FakeUrlOpener,
  FakeVideoPlayer,
  FakeWebView,
  MemoryStore,
};

export type Fakes = {
  store: MemoryStore;
  urlOpener: FakeUrlOpener;
  runState: FakeRunState;
  identity: { os: PlatformName };
  timers: FakeTimers;
  notifications: FakeNotifications;
  messaging: FakeMessaging;
  firebaseAnalytics: FakeFirebaseAnalytics;
  facebook: FakeFacebook;
  appsFlyer: FakeAppsFlyer;
  remoteConfig: FakeRemoteConfig;
  http: FakeHttp;
  webView: FakeWebView;
  videoPlayer: FakeVideoPlayer;
  camera: FakeCamera;
  imageFiles: FakeImageFiles;
  cloudStorage: FakeCloudStorage;
  random: FakeRandom;
  tracking: FakeTracking;
  launchScreen: FakeLaunchScreen;
};

/** Installs a fresh set of doubles as the platform and answers them. */
export function installFakes(os: PlatformName = 'android'): Fakes {
  const fakes: Fakes = {
    store: new MemoryStore(),
    urlOpener: new FakeUrlOpener(),
    runState: new FakeRunState(),
    identity: { os },
    timers: new FakeTimers(),
    notifications: new FakeNotifications(),
    messaging: new FakeMessaging(),
    firebaseAnalytics: new FakeFirebaseAnalytics(),
    facebook: new FakeFacebook(),
    appsFlyer: new FakeAppsFlyer(),
    remoteConfig: new FakeRemoteConfig(),
    http: new FakeHttp(),
    webView: new FakeWebView(),
    videoPlayer: new FakeVideoPlayer(),
    camera: new FakeCamera(),
    imageFiles: new FakeImageFiles(),
    cloudStorage: new FakeCloudStorage(),
    random: new FakeRandom(),
    tracking: new FakeTracking(),
    launchScreen: new FakeLaunchScreen(),
  };
  installPlatform({
    ...fakes,
    WebView: fakes.webView.Component,
    VideoPlayer: fakes.videoPlayer.Component,
  } satisfies Platform);
  return fakes;
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
