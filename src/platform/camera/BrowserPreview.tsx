/**
 * The web build's preview: expo-camera's web preview over the browser's camera. The web has
 * no photo library, so nothing is saved there; each photo becomes a file of the page
 * (`../sandboxTransport/localFiles`). Loaded when the preview first shows, not at start.
 *
 * For measurements, `window.chirovaCamera.feed(blob, width, height)` hands a picture to the
 * preview on show as if the camera had taken it.
 */
import { Camera } from 'expo-camera';

import { dataUriToBlob, fileUri, putLocalFile } from '../sandboxTransport/localFiles';
import { timers } from '../timers';
import { CameraPreview, type CapturedPicture } from './CameraPreview';
import type { CameraPreviewProps, Photo } from './types';

/** expo-camera's permission questions, loaded in this chunk with the screen. */
export const ExpoCamera = Camera;

function keepBlob(blob: Blob, width: number, height: number): Photo {
  const path = putLocalFile('DCIM', blob.type === 'image/png' ? 'png' : 'jpg', blob);
  return { path, width, height };
}

function keepPicture(picture: CapturedPicture): Photo {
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

const FRAME_EVENTS = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate'];

/**
 * expo-camera reports ready once it has the stream, but its picture comes from the preview's
 * video element, which has no frame to give until it holds enough data.
 */
function waitForFrames(host: unknown, done: () => void): () => void {
  const video = host instanceof HTMLElement ? host.querySelector('video') : null;
  if (!video) {
    done();
    return () => undefined;
  }
  const stop = () => FRAME_EVENTS.forEach((name) => video.removeEventListener(name, check));
  function check() {
    if (video && video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) {
      stop();
      done();
    }
  }
  FRAME_EVENTS.forEach((name) => video.addEventListener(name, check));
  check();
  return stop;
}

/**
 * The browser draws and encodes the picture in one long task: the capture button's press
 * paints first.
 */
function afterThePaint(): Promise<void> {
  return new Promise((done) => timers.afterPaint(done));
}

// Phone cameras write JPEG; the browser's default would be PNG.
const PICTURE_OPTIONS = { imageType: 'jpg', quality: 0.92 } as const;

export default function BrowserPreview(props: CameraPreviewProps) {
  return (
    <CameraPreview
      {...props}
      keep={keepPicture}
      pictureOptions={PICTURE_OPTIONS}
      installFeed={installFeed}
      waitForPicture={waitForFrames}
      beforePicture={afterThePaint}
    />
  );
}
