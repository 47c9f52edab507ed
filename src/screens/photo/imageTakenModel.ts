/**
 * The palm photo upload screen's decisions: the storage path, where the upload stands, what
 * happens once it is done and what the status button does. Plain functions answering steps;
 * the upload itself and its pause are the upload controller's.
 */
import type { Step } from '@/navigation/effects';
import type { ScreenParams } from '@/navigation/routes';
import type { RandomSource } from '@/platform/random/types';
import { openCategories, photoState, type PhotoState } from './photoModel';

/** Where the upload stands: under way, failed (and waiting for the user), or done. */
export type UploadPhase = 'uploading' | 'failed' | 'uploaded';

export type TakenState = PhotoState & {
  /** The address the photo is shown from. */
  photo: string;
  phase: UploadPhase;
  /** The link is the palm picture now: the status button opens the categories. */
  linked: boolean;
};

export function initialTakenState(params: ScreenParams['chirova.ImageTaken']): TakenState {
  return {
    ...photoState(params),
    photo: params.imageRaw.shown,
    phase: 'uploading',
    linked: false,
  };
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Decimal digits, each drawn on its own from 0 to 9. Bytes of 250 and above are passed over,
 * so that every digit is equally likely.
 */
export function randomDigits(count: number, random: RandomSource): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of random.bytes(count)) {
      if (byte < 250 && digits.length < count) digits += String(byte % 10);
    }
  }
  return digits;
}

/** `<Month>/palm<nine digits>.jpg`, the month in English by the phone's local date. */
export function storagePath(date: Date, random: RandomSource): string {
  return `${MONTHS[date.getMonth()]}/palm${randomDigits(9, random)}.jpg`;
}

export const MOVE_ON_DELAY_MS = 1500;

export const UPLOADING = 'Uploading...';
export const UPLOADED = 'Upload successful!';
export const UPLOAD_FAILED = 'The photo could not be uploaded.';
export const TRY_AGAIN = 'Try again';

export function statusText(phase: UploadPhase): string {
  switch (phase) {
    case 'uploading':
      return UPLOADING;
    case 'failed':
      return UPLOAD_FAILED;
    case 'uploaded':
      return UPLOADED;
  }
}

/**
 * A failed upload is tried again only when the user asks, and only while it stands failed:
 * never while one is under way or after one succeeded.
 */
export function mayTryAgain(phase: UploadPhase): boolean {
  return phase === 'failed';
}

/** The upload's phase moves on; nothing else changes with it. */
export function enterPhase(state: TakenState, phase: UploadPhase): Step<TakenState> {
  return { state: state.phase === phase ? state : { ...state, phase }, effects: [] };
}

/**
 * 1,500 ms after the link came: back to the chat with it, or keep it and go on. A screen
 * that has been closed meanwhile does not move the stack (its pops and pushes would act on
 * whatever screen is on top by then), but the link is still handed on or kept.
 */
export function afterUploaded(state: TakenState, link: string, closed = false): Step<TakenState> {
  if (state.fromChat) {
    const back = closed ? [] : [{ type: 'pop' } as const, { type: 'pop' } as const];
    return { state, effects: [{ type: 'broadcast', link: 'Retake', payload: link }, ...back] };
  }
  const next = openCategories({ image: link, banid: state.banid, category: state.category });
  return {
    state: { ...state, linked: true },
    effects: [{ type: 'store', change: { change: 'image', link } }, ...(closed ? [] : [next])],
  };
}

/** The status button works once the link is the palm picture, with the app-wide values. */
export function onPressStatus(
  state: TakenState,
  app: { image: string; banId: string | undefined; category: number },
): Step<TakenState> {
  if (!state.linked) return { state, effects: [] };
  return {
    state,
    effects: [openCategories({ image: app.image, banid: app.banId, category: app.category })],
  };
}
