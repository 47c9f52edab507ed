/**
 * Native modules for unit tests. Libraries that ship a jest mock use it; for the SDKs without
 * one, only the functions the platform adapters call are mocked, each a `jest.fn` that a test
 * can set with `jest.mocked(...)`. Tests of the app's own code install doubles with
 * `installFakes()` instead and never reach these.
 */
import 'react-native-gesture-handler/jestSetup';
import { TurboModuleRegistry } from 'react-native';
import './jest.quiet';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
  resetAnalyticsData: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  // The SDK's status codes; its module cannot load without the native Firebase app.
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  deleteToken: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));

jest.mock('@react-native-firebase/remote-config', () => {
  const instance = {
    settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
  };
  return {
    getRemoteConfig: jest.fn(() => instance),
    fetchConfig: jest.fn(async () => undefined),
    activate: jest.fn(async () => true),
    getAll: jest.fn(() => ({})),
    getValue: jest.fn(() => ({ asString: () => '', getSource: () => 'static' })),
  };
});

jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { logEvent: jest.fn(), logPurchase: jest.fn(), clearUserID: jest.fn() },
  Settings: { setAdvertiserTrackingEnabled: jest.fn(async () => true) },
}));

// A phone whose user has not yet answered the tracking question, and allows it when asked.
jest.mock('expo-tracking-transparency', () => {
  const answer = (status: string) => ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  });
  return {
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
    getTrackingPermissionsAsync: jest.fn(async () => answer('undetermined')),
    requestTrackingPermissionsAsync: jest.fn(async () => answer('granted')),
  };
});

jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'OK'),
    logEvent: jest.fn(async () => 'Success'),
    onInstallConversionData: jest.fn(() => jest.fn()),
    // The SDK answers through its success callback.
    anonymizeUser: jest.fn((_anonymize: boolean, done?: (answer: unknown) => void) => done?.('OK')),
  },
}));

jest.mock('expo-notifications', () => ({
  // The two enum members the adapter passes, with the library's values (its module reaches
  // native code as it loads, which the Android preset does not have).
  AndroidImportance: { MAX: 7 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
  setNotificationChannelAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
}));

jest.mock('@react-native-firebase/storage', () => ({
  getStorage: jest.fn(() => ({})),
  ref: jest.fn((_storage: unknown, path: string) => ({ fullPath: path })),
  putFile: jest.fn(async () => ({ state: 'success' })),
  getMetadata: jest.fn(async () => {
    throw Object.assign(new Error('storage/object-not-found'), {
      code: 'storage/object-not-found',
    });
  }),
  getDownloadURL: jest.fn(async () => 'https://firebasestorage.test/o/object'),
  deleteObject: jest.fn(async () => undefined),
}));

// Anonymous sign-in: a user is made on the first call and kept, as Firebase keeps it.
jest.mock('@react-native-firebase/auth', () => {
  const auth: { currentUser: { uid: string } | null } = { currentUser: null };
  return {
    getAuth: jest.fn(() => auth),
    signInAnonymously: jest.fn(async () => {
      auth.currentUser = { uid: 'anonymous-user-1' };
      return { user: auth.currentUser };
    }),
    // Deleting the user signs it out, as Firebase does.
    deleteUser: jest.fn(async () => {
      auth.currentUser = null;
    }),
  };
});

// react-native-webview ships no mock: only its native module is stood in (it asks React
// Native's module registry for it), so the library's own component renders (as its host view
// `RNCWebView`) in the web view and video adapters.
const webViewModule = {
  getConstants: () => ({}),
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
const getEnforcing = TurboModuleRegistry.getEnforcing;
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name) => (name === 'RNCWebViewModule' ? webViewModule : getEnforcing(name)));

// The photo library's legacy calls the camera adapter makes; a test answers them.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));
