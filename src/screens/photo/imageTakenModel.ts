/**
 * The palm photo upload screen's decisions: the storage path, the upload with its download
 * link, what happens once it is done and what the status button does.
 */
import type { AnyOpenRequest, ScreenParams } from '../../navigation/routes';
import type { CloudStorage } from '../../platform/cloudStorage/types';
import type { RandomSource } from '../../platform/random/types';

export type TakenState = {
  banid: string | undefined;
  category: number | undefined;
  fromChat: boolean | undefined;
};

export function initialTakenState(params: ScreenParams['chirova.ImageTaken']): TakenState {
  return { banid: params.banid, category: params.category, fromChat: params.fromChat };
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

/** Names drawn for one upload before it gives up, each time the drawn name was taken. */
export const NAME_DRAWS = 5;

export type UploadDeps = { storage: CloudStorage; random: RandomSource; now: () => number };

/**
 * Uploads the file under a fresh name and answers its download link. A name that holds an
 * object already is never replaced: another is drawn. Rejects when every draw was taken or
 * the upload or the link request fails.
 */
export async function uploadPhoto(uri: string, deps: UploadDeps): Promise<string> {
  for (let draw = 0; draw < NAME_DRAWS; draw += 1) {
    const path = storagePath(new Date(deps.now()), deps.random);
    if ((await deps.storage.putFile(uri, path)) === 'stored') {
      return deps.storage.getDownloadURL(path);
    }
  }
  throw new Error('every name drawn was taken');
}

export const MOVE_ON_DELAY_MS = 1500;

export const UPLOADING = 'Uploading...';
export const UPLOADED = 'Upload successful!';
export const UPLOAD_FAILED = 'The photo could not be uploaded.';
export const TRY_AGAIN = 'Try again';

/** Where the upload stands: under way, failed (and waiting for the user), or done. */
export type UploadPhase = 'uploading' | 'failed' | 'uploaded';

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

export type TakenEffect =
  | { type: 'broadcast'; link: 'Retake'; payload: string }
  | { type: 'pop' }
  /** Sets `image` of the app state and stores it. */
  | { type: 'setImage'; link: string }
  | { type: 'uploaded' }
  | { type: 'push'; request: AnyOpenRequest };

function categories(params: ScreenParams['chirova.Categories']): TakenEffect {
  return {
    type: 'push',
    request: { screen: 'chirova.Categories', title: 'Select a Category', params },
  };
}

/** 1,500 ms after the link came: back to the chat with it, or keep it and go on. */
export function afterUploaded(state: TakenState, link: string): TakenEffect[] {
  if (state.fromChat) {
    return [{ type: 'broadcast', link: 'Retake', payload: link }, { type: 'pop' }, { type: 'pop' }];
  }
  return [
    { type: 'setImage', link },
    { type: 'uploaded' },
    categories({ image: link, banid: state.banid, category: state.category }),
  ];
}

/**
 * A screen that has already been closed does not move the stack: its pops and pushes would
 * act on whatever screen is on top by then.
 */
export function whenClosed(effects: readonly TakenEffect[]): TakenEffect[] {
  return effects.filter((effect) => effect.type !== 'pop' && effect.type !== 'push');
}

/** The status button works once the link is the palm picture, with the app-wide values. */
export function onPressStatus(
  uploaded: boolean,
  app: { image: string; banId: string | undefined; category: number },
): TakenEffect[] {
  if (!uploaded) return [];
  return [categories({ image: app.image, banid: app.banId, category: app.category })];
}
