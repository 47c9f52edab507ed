/**
 * The capture screen's waiting: camera access, the nav-bar button and the coupon link flag
 * at creation, and the capture chain for each photo taken. Each answer goes to the capture
 * model; what it answers is carried out through the screen's model.
 */
import { devWarn } from '@/lib/quietly';
import type { ImageRaw, ScreenNavigator } from '@/navigation/routes';
import { platform } from '@/platform';
import type { Camera, Photo } from '@/platform/camera/types';
import type { PlatformName } from '@/platform/identity/types';
import type { ImageFiles } from '@/platform/image/types';
import { readFlag } from '@/services/remoteFlags';
import { AppConfig } from '@/state/AppConfig';
import type { ModelPort } from '@/navigation/useScreenModel';
import {
  afterPrepared,
  CAMERA_RATIONALE,
  cameraGranted,
  JPEG_QUALITY,
  JPEG_ROTATION,
  ON_CREATION,
  onCameraReport,
  onNavigatorEvent,
  resizeBound,
  STORAGE_RATIONALE,
  TAKING_BUTTONS,
  type TakingState,
} from './imageTakingModel';
import type { CameraReport } from './captureModel';

export type CameraAccess = {
  os: PlatformName;
  getCameraAuth: () => Promise<boolean>;
  setCameraAuth: () => void;
  camera: Pick<Camera, 'checkAuthorization' | 'requestAuthorization' | 'requestPermission'>;
};

/**
 * Settles camera access: a stored flag shows the camera at once; otherwise iOS asks for the
 * status, then for authorisation, and Android shows the camera dialog and then, whatever
 * the answer, the storage dialog. Each grant shows the camera and stores the flag. Nothing
 * here rejects: a question that fails counts as refused (on Android it ends the asking).
 */
export async function settleCameraAccess(access: CameraAccess, show: () => void): Promise<void> {
  const granted = () => {
    show();
    access.setCameraAuth();
  };
  if (await access.getCameraAuth()) {
    show();
    return;
  }
  const { camera } = access;
  try {
    if (access.os === 'ios') {
      if ((await camera.checkAuthorization()) || (await camera.requestAuthorization())) granted();
      return;
    }
    if (await camera.requestPermission('camera', CAMERA_RATIONALE)) granted();
    await camera.requestPermission('storage', STORAGE_RATIONALE);
  } catch (error) {
    devWarn('Asking for the camera failed', error);
  }
}

/**
 * The chain's file steps, one after another: a full-size copy of the photo, then a resized
 * JPEG of the copy, and the address the upload screen shows the photo from. Rejects at the
 * first step that fails.
 */
export async function preparePhoto(photo: Photo, files: ImageFiles): Promise<ImageRaw> {
  const copy = await files.crop(`file://${photo.path}`, {
    originX: 0,
    originY: 0,
    width: photo.width,
    height: photo.height,
  });
  const uri = await files.resizeJpeg(copy, {
    bound: resizeBound(photo),
    quality: JPEG_QUALITY,
    rotation: JPEG_ROTATION,
  });
  return { uri, shown: files.shownAddress(copy, uri) };
}

export class CaptureController {
  /** Counts captures: only the newest capture's chain may finish. */
  private chain = 0;
  private disposed = false;

  constructor(
    private readonly model: ModelPort<TakingState>,
    private readonly navigator: ScreenNavigator,
  ) {}

  /**
   * Creation, in this order: the app state and the stored picture, camera access, the
   * nav-bar button, then the coupon link flag.
   */
  start(): void {
    const config = AppConfig.config;
    this.model.apply((state) => ({ state, effects: ON_CREATION }));
    const { camera, identity } = platform();
    void settleCameraAccess(
      {
        os: identity.os,
        getCameraAuth: () => config.getCameraAuth(),
        setCameraAuth: () => config.setCameraAuth(),
        camera,
      },
      () => {
        if (!this.disposed) this.model.apply(cameraGranted);
      },
    );
    this.navigator.setEventHandler((event) =>
      this.model.apply((state) => onNavigatorEvent(event, state)),
    );
    this.navigator.setButtons(TAKING_BUTTONS);
    void readFlag('mirvoda_app_');
  }

  /** A press on the capture screen: "Cancel", "Done", or a photo taken. */
  report(report: CameraReport): void {
    if (this.disposed) return;
    const outcome = onCameraReport(report, this.model.current());
    if ('step' in outcome) {
      this.model.apply(outcome.step);
      return;
    }
    this.chain += 1;
    const chain = this.chain;
    preparePhoto(outcome.chain, platform().imageFiles).then(
      (imageRaw) => {
        // A newer capture, or the screen gone meanwhile, ends this chain unseen.
        if (chain !== this.chain || this.disposed) return;
        this.model.apply((state) => afterPrepared(state, imageRaw));
      },
      (error: unknown) => devWarn('Preparing the photo failed', error),
    );
  }

  /** The screen is gone: nothing that still comes in shows the camera or moves the stack. */
  dispose(): void {
    this.disposed = true;
  }
}
