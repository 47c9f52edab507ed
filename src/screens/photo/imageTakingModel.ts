/**
 * The palm photo capture screen's decisions: what is shown (the camera, once access is
 * given, and the greeting), what each report of the camera and each nav-bar press does, and
 * where the capture chain ends. Plain functions answering steps; the waiting (for camera
 * access, for the chain's files) is the capture controller's.
 */
import { log, type Effect, type Step } from '@/navigation/effects';
import type { ImageRaw, NavigatorEvent, ScreenParams } from '@/navigation/routes';
import type { PermissionRationale, Photo } from '@/platform/camera/types';
import type { Size } from '@/platform/image/types';
import type { CameraReport } from './captureModel';
import { openCategories, photoState, type PhotoState } from './photoModel';

/**
 * The camera waits for access, is on, or is off for good: once the screen has moved on
 * (a skip, "Done", a photo taken), nothing switches it on again.
 */
export type CameraPhase = 'waiting' | 'on' | 'off';

export type TakingState = PhotoState & { camera: CameraPhase; popupHidden: boolean };

/** The screen reads `banid`, `category` and `fromChat`; `image` is ignored. */
export function initialTakingState(params: ScreenParams['chirova.ImageTaking']): TakingState {
  return { ...photoState(params), camera: 'waiting', popupHidden: false };
}

export const TAKING_BUTTONS = { right: [{ id: 'skip', title: 'Skip' }] };

/** What the screen does once created: the stored picture is read into the app state. */
export const ON_CREATION: readonly Effect[] = [{ type: 'load', value: 'image' }];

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

const still = (state: TakingState): Step<TakingState> => ({ state, effects: [] });

function cameraOff(state: TakingState, effects: readonly Effect[]): Step<TakingState> {
  return { state: { ...state, camera: 'off' }, effects };
}

/** Access was given: the camera comes on, unless the screen has moved on meanwhile. */
export function cameraGranted(state: TakingState): Step<TakingState> {
  return state.camera === 'waiting'
    ? { state: { ...state, camera: 'on' }, effects: [] }
    : still(state);
}

export function closeGreeting(state: TakingState): Step<TakingState> {
  return state.popupHidden ? still(state) : { state: { ...state, popupHidden: true }, effects: [] };
}

/** "Skip": the camera goes off, then back to a chat, or on to the categories. */
export function onNavigatorEvent(event: NavigatorEvent, state: TakingState): Step<TakingState> {
  if (event.type !== 'button' || event.id !== 'skip') return still(state);
  if (state.fromChat) return cameraOff(state, [{ type: 'pop' }]);
  return cameraOff(state, [openCategories({ banid: state.banid, category: state.category })]);
}

/** What a camera report leads to: the chain for the newest photo, or a step. */
export type ReportOutcome = { chain: Photo } | { step: Step<TakingState> };

export function onCameraReport(report: CameraReport, state: TakingState): ReportOutcome {
  // Reports that arrive once the camera went off come too late to count.
  if (state.camera === 'off') return { step: still(state) };
  switch (report.kind) {
    case 'capture': {
      const newest = report.photos[report.photos.length - 1];
      return newest ? { chain: newest } : { step: still(state) };
    }
    case 'left':
      return { step: { state, effects: [{ type: 'pop' }] } };
    case 'right':
      // "Done" leads to the categories whether or not the screen came from a chat.
      return { step: cameraOff(state, [openCategories({ banid: state.banid })]) };
  }
}

/** The JPEG's bound: 1024 wide and 1024 × width ÷ height high, from the photo's own size. */
export function resizeBound(photo: Size): Size {
  return { width: 1024, height: (1024 * photo.width) / photo.height };
}

export const JPEG_QUALITY = 80;
export const JPEG_ROTATION = 0;

/**
 * The chain's end: the event, then the upload screen, the camera off. A chain that ends
 * once the camera is off already (the screen moved on meanwhile) ends unseen.
 */
export function afterPrepared(state: TakingState, imageRaw: ImageRaw): Step<TakingState> {
  if (state.camera === 'off') return still(state);
  return cameraOff(state, [
    log('Palm_Picture'),
    {
      type: 'push',
      request: {
        screen: 'chirova.ImageTaken',
        title: 'Upload Image',
        params: { banid: state.banid, imageRaw, fromChat: state.fromChat },
      },
    },
  ]);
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
