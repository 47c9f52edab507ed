/**
 * What reached the SDKs, read from their jest mocks (jest.setup.ts). Every mocked function
 * the phone adapters call is listed once under a short name; `sdkCalls()` answers their
 * calls in the order they were made, across SDKs, from jest's global invocation order.
 *
 * A step that brings a new SDK into the journey (camera, storage, web view...) adds its
 * functions to `TRACKED`; nothing else changes.
 */
import { jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAnalytics from '@react-native-firebase/analytics';
import * as auth from '@react-native-firebase/auth';
import * as messaging from '@react-native-firebase/messaging';
import * as remoteConfig from '@react-native-firebase/remote-config';
import * as storage from '@react-native-firebase/storage';
import { Camera, CameraView } from 'expo-camera';
import { ImageManipulator } from 'expo-image-manipulator';
import * as mediaLibrary from 'expo-media-library/legacy';
import * as tracking from 'expo-tracking-transparency';
import * as notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import { AppEventsLogger, Settings as facebookSettings } from 'react-native-fbsdk-next';

// The camera's permissions and picture and React Native's permission dialogs are plain
// JavaScript over native code that jest does not have: they are watched here, and a step
// answers them. (The photo library's calls are jest.setup.ts's mocks.)
export const cameraPermission = jest.spyOn(Camera, 'getCameraPermissionsAsync');
export const cameraPermissionRequest = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
const takePicture = jest.spyOn(CameraView.prototype, 'takePictureAsync');
const permissionDialog = jest.spyOn(PermissionsAndroid, 'request');

type AnyMock = { mock: { calls: unknown[][]; invocationCallOrder: number[] } };

function tracked(fn: unknown): AnyMock {
  return jest.mocked(fn as (...args: unknown[]) => unknown);
}

const TRACKED = {
  'firebase.logEvent': tracked(firebaseAnalytics.logEvent),
  'facebook.logEvent': tracked(AppEventsLogger.logEvent),
  'facebook.logPurchase': tracked(AppEventsLogger.logPurchase),
  'facebook.setAdvertiserTrackingEnabled': tracked(facebookSettings.setAdvertiserTrackingEnabled),
  'tracking.getTrackingPermissionsAsync': tracked(tracking.getTrackingPermissionsAsync),
  'tracking.requestTrackingPermissionsAsync': tracked(tracking.requestTrackingPermissionsAsync),
  'appsflyer.initSdk': tracked(appsFlyer.initSdk),
  'appsflyer.logEvent': tracked(appsFlyer.logEvent),
  'appsflyer.onInstallConversionData': tracked(appsFlyer.onInstallConversionData),
  'messaging.requestPermission': tracked(messaging.requestPermission),
  'messaging.subscribeToTopic': tracked(messaging.subscribeToTopic),
  'messaging.getInitialNotification': tracked(messaging.getInitialNotification),
  'notifications.scheduleNotificationAsync': tracked(notifications.scheduleNotificationAsync),
  'notifications.setNotificationChannelAsync': tracked(notifications.setNotificationChannelAsync),
  'notifications.getLastNotificationResponse': tracked(notifications.getLastNotificationResponse),
  'notifications.dismissAllNotificationsAsync': tracked(notifications.dismissAllNotificationsAsync),
  'remoteConfig.fetchConfig': tracked(remoteConfig.fetchConfig),
  'remoteConfig.activate': tracked(remoteConfig.activate),
  'remoteConfig.getAll': tracked(remoteConfig.getAll),
  'remoteConfig.getValue': tracked(remoteConfig.getValue),
  'store.setItem': tracked(AsyncStorage.setItem),
  'camera.getCameraPermissionsAsync': tracked(cameraPermission),
  'camera.requestCameraPermissionsAsync': tracked(cameraPermissionRequest),
  'camera.takePictureAsync': tracked(takePicture),
  'android.requestPermission': tracked(permissionDialog),
  'mediaLibrary.requestPermissionsAsync': tracked(mediaLibrary.requestPermissionsAsync),
  'mediaLibrary.saveToLibraryAsync': tracked(mediaLibrary.saveToLibraryAsync),
  'image.manipulate': tracked(ImageManipulator.manipulate),
  'auth.signInAnonymously': tracked(auth.signInAnonymously),
  'storage.putFile': tracked(storage.putFile),
  'storage.getDownloadURL': tracked(storage.getDownloadURL),
  // The erasure's calls.
  'storage.deleteObject': tracked(storage.deleteObject),
  'auth.deleteUser': tracked(auth.deleteUser),
  'firebase.resetAnalyticsData': tracked(firebaseAnalytics.resetAnalyticsData),
  'facebook.clearUserID': tracked(AppEventsLogger.clearUserID),
  'appsflyer.anonymizeUser': tracked(appsFlyer.anonymizeUser),
  'messaging.deleteToken': tracked(messaging.deleteToken),
  'notifications.cancelAllScheduledNotificationsAsync': tracked(
    notifications.cancelAllScheduledNotificationsAsync,
  ),
  'store.multiRemove': tracked(AsyncStorage.multiRemove),
} as const;

export type SdkFunction = keyof typeof TRACKED;

/** Every tracked function's short name. */
export const TRACKED_FUNCTIONS = Object.keys(TRACKED) as SdkFunction[];

export type SdkCall = { fn: SdkFunction; args: unknown[]; order: number };

/** Every call of the tracked SDK functions, oldest first. */
export function sdkCalls(): SdkCall[] {
  const calls: SdkCall[] = [];
  for (const [fn, mock] of Object.entries(TRACKED) as [SdkFunction, AnyMock][]) {
    mock.mock.calls.forEach((args, index) => {
      calls.push({ fn, args, order: mock.mock.invocationCallOrder[index] ?? 0 });
    });
  }
  return calls.sort((a, b) => a.order - b.order);
}

/** A point in the run: `callsSince` answers what reached the SDKs after it. */
export function mark(): number {
  return sdkCalls().at(-1)?.order ?? 0;
}

/** The calls after a mark, oldest first, as `[name, ...args]`; of some functions only. */
export function callsSince(since: number, ...fns: SdkFunction[]): unknown[][] {
  return sdkCalls()
    .filter((call) => call.order > since && (fns.length === 0 || fns.includes(call.fn)))
    .map((call) => [call.fn, ...call.args]);
}

/** Every call of some functions (all of them when none is named), oldest first. */
export function callsOf(...fns: SdkFunction[]): unknown[][] {
  return callsSince(0, ...fns);
}

/** Analytics event names per sink, in the order each sink received them (after a mark). */
export function eventsBySink(since = 0): {
  firebase: string[];
  facebook: string[];
  appsflyer: string[];
} {
  const names = (fn: SdkFunction, at: number) =>
    callsSince(since, fn).map((call) => String(call[at]));
  return {
    // The modular Firebase call takes the instance first.
    firebase: names('firebase.logEvent', 2),
    facebook: names('facebook.logEvent', 1),
    appsflyer: names('appsflyer.logEvent', 1),
  };
}

/** The key-value store as the app left it, through the library's own mock. */
export async function storedKeys(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** Forgets the calls, keeping each mock's implementation, and empties the store. */
export async function resetSdkMocks(): Promise<void> {
  jest.clearAllMocks();
  await AsyncStorage.clear();
}
