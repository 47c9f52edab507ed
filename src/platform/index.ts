/**
 * The one place that hands out the platform's facilities. Metro picks each facility's
 * `index.native.ts` on phones and its `index.ts` on the web; tests replace any of them
 * with `installPlatform` (see `testing.ts`), so no test mocks a module path of the app.
 */
import { appsFlyer } from './appsflyer';
import type { AppsFlyer } from './appsflyer/types';
import { facebook } from './facebook';
import type { FacebookEvents } from './facebook/types';
import { firebaseAnalytics } from './firebaseAnalytics';
import type { FirebaseAnalytics } from './firebaseAnalytics/types';
import { http } from './http';
import type { Http } from './http/types';
import { identity } from './identity';
import type { PlatformIdentity } from './identity/types';
import { keyValueStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore/types';
import { messaging } from './messaging';
import type { Messaging } from './messaging/types';
import { notifications } from './notifications';
import type { Notifications } from './notifications/types';
import { remoteConfig } from './remoteConfig';
import type { RemoteConfig } from './remoteConfig/types';
import { runState } from './runState';
import type { RunState } from './runState/types';
import { timers } from './timers';
import type { Timers } from './timers/types';
import { urlOpener } from './urlOpener';
import type { UrlOpener } from './urlOpener/types';
import { WebView } from './webView';
import type { WebViewComponent } from './webView/types';
import { VideoPlayer } from './video';
import type { VideoPlayerComponent } from './video/types';
import { camera } from './camera';
import type { Camera } from './camera/types';
import { cloudStorage } from './cloudStorage';
import type { CloudStorage } from './cloudStorage/types';
import { imageFiles } from './image';
import type { ImageFiles } from './image/types';
import { random } from './random';
import type { RandomSource } from './random/types';
import { launchScreen } from './launchScreen';
import type { LaunchScreen } from './launchScreen/types';
import { tracking } from './tracking';
import type { Tracking } from './tracking/types';

export interface Platform {
  store: KeyValueStore;
  urlOpener: UrlOpener;
  runState: RunState;
  identity: PlatformIdentity;
  timers: Timers;
  notifications: Notifications;
  messaging: Messaging;
  firebaseAnalytics: FirebaseAnalytics;
  facebook: FacebookEvents;
  appsFlyer: AppsFlyer;
  remoteConfig: RemoteConfig;
  http: Http;
  /** A component, not an object: screens render `platform().WebView`. */
  WebView: WebViewComponent;
  /** A component: the embedded tutorial player. */
  VideoPlayer: VideoPlayerComponent;
  /** The camera's preview (a component) and the camera permissions. */
  camera: Camera;
  imageFiles: ImageFiles;
  /** Firebase Storage (not the key-value `store`). */
  cloudStorage: CloudStorage;
  random: RandomSource;
  /** App Tracking Transparency. */
  tracking: Tracking;
  /** The system's launch screen, held until the splash screen has drawn its picture. */
  launchScreen: LaunchScreen;
}

const real: Platform = {
  store: keyValueStore,
  urlOpener,
  runState,
  identity,
  timers,
  notifications,
  messaging,
  firebaseAnalytics,
  facebook,
  appsFlyer,
  remoteConfig,
  http,
  WebView,
  VideoPlayer,
  camera,
  imageFiles,
  cloudStorage,
  random,
  tracking,
  launchScreen,
};

let current: Platform = real;

export function platform(): Platform {
  return current;
}

/** Replaces some facilities (tests); `restorePlatform` puts the real ones back. */
export function installPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

export function restorePlatform(): void {
  current = real;
}
