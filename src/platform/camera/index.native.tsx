/**
 * The camera on phones: expo-camera's preview and permissions, each photo also saved to the
 * phone's photo library (expo-media-library), and Android's runtime-permission dialogs
 * through React Native's `PermissionsAndroid`.
 */
import { Camera as ExpoCamera } from 'expo-camera';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import { devWarn } from '@/lib/quietly';
import { CameraPreview, type CapturedPicture } from './CameraPreview';
import type { Camera, CameraPreviewProps, Photo } from './types';

const SCHEME = /^file:\/\//;

let libraryAccess: Promise<boolean> | undefined;

/** Saves a photo to the library; a refusal or failure leaves the photo as it is. */
export async function saveToLibrary(uri: string): Promise<void> {
  try {
    libraryAccess ??= requestPermissionsAsync(true).then(
      (answer) => answer.granted,
      () => false,
    );
    if (await libraryAccess) await saveToLibraryAsync(uri);
  } catch (error) {
    devWarn('Saving the photo to the library failed', error);
  }
}

/** Forgets the library answer (tests). */
export function resetLibraryAccess(): void {
  libraryAccess = undefined;
}

export function keepPhoto(picture: CapturedPicture): Photo {
  void saveToLibrary(picture.uri);
  return { path: picture.uri.replace(SCHEME, ''), width: picture.width, height: picture.height };
}

const PICTURE_OPTIONS = { quality: 1 } as const;

function PhonePreview(props: CameraPreviewProps) {
  return <CameraPreview {...props} keep={keepPhoto} pictureOptions={PICTURE_OPTIONS} />;
}

const ANDROID_PERMISSIONS = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
} as const;

export const camera = {
  Preview: PhonePreview,

  async checkAuthorization(): Promise<boolean> {
    return (await ExpoCamera.getCameraPermissionsAsync()).granted;
  },

  async requestAuthorization(): Promise<boolean> {
    return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
  },

  async requestPermission(permission, rationale): Promise<boolean> {
    const answer = await PermissionsAndroid.request(ANDROID_PERMISSIONS[permission], rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies Camera;
