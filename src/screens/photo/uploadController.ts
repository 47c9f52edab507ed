/**
 * The upload screen's waiting: the upload under a fresh name, started at creation and again
 * on "Try again", each of its requests within a time limit (one that never answers fails
 * the upload, which then offers "Try again"), and the 1,500 ms pause after the link came. Each answer goes to the upload
 * model; what it answers is carried out through the screen's model. The upload is not
 * cancelled when the screen closes: the link is still kept or handed on.
 */
import { devWarn } from '@/lib/quietly';
import { platform } from '@/platform';
import type { CloudStorage } from '@/platform/cloudStorage/types';
import type { RandomSource } from '@/platform/random/types';
import type { Timers } from '@/platform/timers/types';
import { AppConfig } from '@/state/AppConfig';
import type { ModelPort } from '@/navigation/useScreenModel';
import {
  afterUploaded,
  enterPhase,
  mayTryAgain,
  MOVE_ON_DELAY_MS,
  onPressStatus,
  storagePath,
  type TakenState,
} from './imageTakenModel';

/** Names drawn for one upload before it gives up, each time the drawn name was taken. */
export const NAME_DRAWS = 5;

/**
 * How long the upload of the photo's bytes may take, the sign-in before it included: a
 * photo of a few hundred kilobytes goes within it on a slow phone network.
 */
export const UPLOAD_LIMIT_MS = 60_000;

/** How long the request for the stored photo's link may take. */
export const LINK_LIMIT_MS = 30_000;

export type UploadDeps = {
  storage: CloudStorage;
  random: RandomSource;
  now: () => number;
  /** Told each path a photo was stored at, before its link is asked for. */
  stored?: (path: string) => void;
  /** Starts a timer; the upload's time limits run on it. */
  after?: Timers['after'];
};

/**
 * `work`, given up once `ms` have passed without its answer: it then rejects, and the
 * signal it was handed tells it to stop.
 */
function within<T>(
  ms: number,
  after: Timers['after'] | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (!after) return work(undefined);
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  return new Promise<T>((resolve, reject) => {
    const limit = after(ms, () => {
      abort?.abort();
      reject(new Error(`no answer within ${ms} ms`));
    });
    work(abort?.signal).then(
      (value) => {
        limit.cancel();
        resolve(value);
      },
      (error: unknown) => {
        limit.cancel();
        reject(error);
      },
    );
  });
}

/**
 * Uploads the file under a fresh name and answers its download link. A name that holds an
 * object already is never replaced: another is drawn. Rejects when every draw was taken or
 * the upload or the link request fails or does not answer within its time limit. A photo
 * stored whose link then fails is still told to `stored`: it lies in the bucket all the same,
 * and must be found when the user erases.
 */
export async function uploadPhoto(uri: string, deps: UploadDeps): Promise<string> {
  for (let draw = 0; draw < NAME_DRAWS; draw += 1) {
    const path = storagePath(new Date(deps.now()), deps.random);
    const outcome = await within(UPLOAD_LIMIT_MS, deps.after, (signal) =>
      deps.storage.putFile(uri, path, signal),
    );
    if (outcome === 'stored') {
      deps.stored?.(path);
      return within(LINK_LIMIT_MS, deps.after, (signal) =>
        deps.storage.getDownloadURL(path, signal),
      );
    }
  }
  throw new Error('every name drawn was taken');
}

export class UploadController {
  private closed = false;
  /** Counts the uploads started: only the latest one's outcome reaches the screen. */
  private attempts = 0;

  constructor(
    private readonly model: ModelPort<TakenState>,
    /** The file uploaded. */
    private readonly uri: string,
  ) {}

  start(): void {
    this.upload();
  }

  /** "Try again": another upload, only while the last one stands failed. */
  tryAgain(): void {
    if (mayTryAgain(this.model.current().phase)) this.upload();
  }

  /** The status button, with the app-wide values as they are at the press. */
  pressStatus(): void {
    const config = AppConfig.config;
    this.model.apply((state) => onPressStatus(state, config));
  }

  dispose(): void {
    this.closed = true;
  }

  /** One upload under a fresh name; a failure waits for the user's "Try again". */
  private upload(): void {
    this.attempts += 1;
    const attempt = this.attempts;
    this.model.apply((state) => enterPhase(state, 'uploading'));
    const { cloudStorage, random, timers } = platform();
    const config = AppConfig.config;
    const deps: UploadDeps = {
      storage: cloudStorage,
      random,
      now: () => timers.now(),
      stored: (path) => config.addUploadedPhoto(path),
      after: (ms, run) => timers.after(ms, run),
    };
    uploadPhoto(this.uri, deps).then(
      (link) => {
        if (attempt !== this.attempts) return;
        this.model.apply((state) => enterPhase(state, 'uploaded'));
        timers.after(MOVE_ON_DELAY_MS, () =>
          this.model.apply((state) => afterUploaded(state, link, this.closed)),
        );
      },
      (error: unknown) => {
        if (attempt !== this.attempts) return;
        // Nothing is stored or sent; the screen says so and offers another try.
        devWarn('Uploading the photo failed', error);
        this.model.apply((state) => enterPhase(state, 'failed'));
      },
    );
  }
}
