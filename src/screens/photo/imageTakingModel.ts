/**
 * The palm photo capture screen's decisions: camera access per platform, what each report of
 * the camera and each nav-bar press does, and the capture chain. Pure functions over their
 * inputs, or async steps over the facilities they are given; the screen applies the effects.
 */
import type {
  AnyOpenRequest,
  ImageRaw,
  NavigatorEvent,
  ScreenParams,
} from '../../navigation/routes';
import type { Camera, CameraReport, PermissionRationale, Photo } from '../../platform/camera/types';
import type { PlatformName } from '../../platform/identity/types';
import type { ImageFiles, Size } from '../../platform/image/types';
import { devWarn } from '../../lib/quietly';

export type TakingState = {
  banid: string | undefined;
  category: number | undefined;
  fromChat: boolean | undefined;
};

/** The screen reads `banid`, `category` and `fromChat`; `image` is ignored. */
export function initialTakingState(params: ScreenParams['chirova.ImageTaking']): TakingState {
  return { banid: params.banid, category: params.category, fromChat: params.fromChat };
}

export const TAKING_BUTTONS = { right: [{ id: 'skip', title: 'Skip' }] };

const DIALOG_BUTTONS = {
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

export const CAMERA_RATIONALE: PermissionRationale = {
  title: 'Hi!',
  message: 'Please take a picture of your palm ',
  ...DIALOG_BUTTONS,
};

export const STORAGE_RATIONALE: PermissionRationale = {
  title: 'Camera Storage Permission',
  message: 'Chirova App needs access to your storage so you can save the pictures.',
  ...DIALOG_BUTTONS,
};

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

export type TakingEffect =
  | { type: 'cameraOff' }
  | { type: 'push'; request: AnyOpenRequest }
  | { type: 'pop' }
  | { type: 'logPalmPicture' };

export function categoriesRequest(
  params: ScreenParams['chirova.Categories'],
): Extract<TakingEffect, { type: 'push' }> {
  return {
    type: 'push',
    request: { screen: 'chirova.Categories', title: 'Select a Category', params },
  };
}

/** "Skip": the camera goes off, then back to a chat, or on to the categories. */
export function onNavigatorEvent(event: NavigatorEvent, state: TakingState): TakingEffect[] {
  if (event.type !== 'button' || event.id !== 'skip') return [];
  if (state.fromChat) return [{ type: 'cameraOff' }, { type: 'pop' }];
  return [
    { type: 'cameraOff' },
    categoriesRequest({ banid: state.banid, category: state.category }),
  ];
}

/** What a camera report leads to: the chain for the newest photo, or effects. */
export type ReportOutcome = { chain: Photo } | { effects: TakingEffect[] };

export function onCameraReport(report: CameraReport, state: TakingState): ReportOutcome {
  switch (report.kind) {
    case 'capture': {
      const newest = report.photos[report.photos.length - 1];
      return newest ? { chain: newest } : { effects: [] };
    }
    case 'left':
      return { effects: [{ type: 'pop' }] };
    case 'right':
      // "Done" leads to the categories whether or not the screen came from a chat.
      return { effects: [{ type: 'cameraOff' }, categoriesRequest({ banid: state.banid })] };
  }
}

/** The JPEG's bound: 1024 wide and 1024 × width ÷ height high, from the photo's own size. */
export function resizeBound(photo: Size): Size {
  return { width: 1024, height: (1024 * photo.width) / photo.height };
}

export const JPEG_QUALITY = 80;
export const JPEG_ROTATION = 0;

/**
 * The chain's file steps, one after another: a full-size copy of the photo, its base64 text
 * and a resized JPEG of the copy. Rejects at the first step that fails.
 */
export async function preparePhoto(
  photo: Photo,
  files: ImageFiles,
  /** Hears the base64 text as soon as it is read, while the resize runs. */
  onData?: (data: string) => void,
): Promise<ImageRaw> {
  const copy = await files.crop(`file://${photo.path}`, {
    originX: 0,
    originY: 0,
    width: photo.width,
    height: photo.height,
  });
  const data = await files.readBase64(copy);
  onData?.(data);
  const uri = await files.resizeJpeg(copy, {
    bound: resizeBound(photo),
    quality: JPEG_QUALITY,
    rotation: JPEG_ROTATION,
  });
  return { data, uri };
}

/** The chain's end: the event, the camera off, then the upload screen. */
export function afterPrepared(state: TakingState, imageRaw: ImageRaw): TakingEffect[] {
  return [
    { type: 'logPalmPicture' },
    { type: 'cameraOff' },
    {
      type: 'push',
      request: {
        screen: 'chirova.ImageTaken',
        title: 'Upload Image',
        params: { banid: state.banid, imageRaw, fromChat: state.fromChat },
      },
    },
  ];
}

/** The greeting card's space from each side of the window, and the least it gives up to. */
const CARD_MARGIN = 50;
const CARD_MIN_MARGIN = 16;
/** The card's own inner space at each side. */
export const GREETING_CARD_PADDING = 16;

/**
 * The card keeps 50 from each side; at a larger text size it gives some of that up (never
 * below 16) so that its words keep their room, and the button picture widens with its label
 * within the card.
 */
export function greetingCardLayout(
  windowWidth: number,
  textScale: number,
): { margin: number; pictureWidth: number } {
  const margin = Math.max(CARD_MIN_MARGIN, CARD_MARGIN / Math.max(1, textScale));
  const inner = windowWidth - 2 * margin - 2 * GREETING_CARD_PADDING;
  return { margin, pictureWidth: Math.min(150 * Math.max(1, textScale), Math.max(150, inner)) };
}
