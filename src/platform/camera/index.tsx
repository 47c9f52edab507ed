/**
 * The camera in the browser: expo-camera's web preview over the browser's camera. The web has
 * no photo library, so nothing is saved there; each photo becomes a file of the page
 * (`../web/localFiles`). Permission questions are the browser's camera permission, and each is
 * recorded in the sandbox (facility "camera") with the texts a phone would show.
 *
 * For measurements, `window.chirovaCamera.feed(blob, width, height)` hands a picture to the
 * capture screen on show as if the camera had taken it.
 */
import { Camera as ExpoCamera } from 'expo-camera';

import { fileUri, dataUriToBlob, putLocalFile } from '../web/localFiles';
import { enqueue } from '../web/sandboxQueue';
import { CaptureScreen, type CapturedPicture } from './CaptureScreen';
import type { Camera, CameraScreenProps, Photo } from './types';

function record(op: string, args: object): void {
  enqueue({ kind: 'call', facility: 'camera', op, args });
}

function keepBlob(blob: Blob, width: number, height: number): Photo {
  const path = putLocalFile('DCIM', blob.type === 'image/png' ? 'png' : 'jpg', blob);
  return { path, width, height };
}

async function keepPicture(picture: CapturedPicture): Promise<Photo> {
  return keepBlob(dataUriToBlob(picture.uri), picture.width, picture.height);
}

type Feeder = { feed(blob: Blob, width: number, height: number): string };

function installFeed(add: (photo: Photo) => void): () => void {
  const host = window as unknown as { chirovaCamera?: Feeder };
  const feeder: Feeder = {
    feed(blob, width, height) {
      const photo = keepBlob(blob, width, height);
      add(photo);
      return fileUri(photo.path);
    },
  };
  host.chirovaCamera = feeder;
  return () => {
    if (host.chirovaCamera === feeder) delete host.chirovaCamera;
  };
}

// Phone cameras write JPEG; the browser's default would be PNG.
const PICTURE_OPTIONS = { imageType: 'jpg', quality: 0.92 } as const;

function BrowserCameraScreen(props: CameraScreenProps) {
  return (
    <CaptureScreen
      {...props}
      keep={keepPicture}
      pictureOptions={PICTURE_OPTIONS}
      onFeedReady={installFeed}
    />
  );
}

async function askForCamera(): Promise<boolean> {
  return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
}

export const camera = {
  CameraScreen: BrowserCameraScreen,

  async checkAuthorization(): Promise<boolean> {
    record('checkAuthorization', {});
    return (await ExpoCamera.getCameraPermissionsAsync()).granted;
  },

  async requestAuthorization(): Promise<boolean> {
    record('requestAuthorization', {});
    return askForCamera();
  },

  async requestPermission(permission, rationale): Promise<boolean> {
    record('requestPermission', { permission, ...rationale });
    // The browser has no storage permission to give: pictures stay in the page.
    return permission === 'camera' ? askForCamera() : false;
  },
} satisfies Camera;
