/**
 * The upload screen's waiting: the upload under a fresh name, started at creation and again
 * on "Try again", and the 1,500 ms pause after the link came. Each answer goes to the upload
 * model; what it answers is carried out through the screen's model. The upload is not
 * cancelled when the screen closes: the link is still kept or handed on.
 */
import { devWarn } from '@/lib/quietly';
import { platform } from '@/platform';
import type { CloudStorage } from '@/platform/cloudStorage/types';
import type { RandomSource } from '@/platform/random/types';
import { AppConfig } from '@/state/AppConfig';
import {
  afterUploaded,
  enterPhase,
  mayTryAgain,
  MOVE_ON_DELAY_MS,
  onPressStatus,
  storagePath,
  type TakenState,
} from './imageTakenModel';
import type { ModelPort } from '@/navigation/useScreenModel';

/** Names drawn for one upload before it gives up, each time the drawn name was taken. */
export const NAME_DRAWS = 5;

export type UploadDeps = {
  storage: CloudStorage;
  random: RandomSource;
  now: () => number;
  /** Told each path a photo was stored at, before its link is asked for. */
  stored?: (path: string) => void;
};

/**
 * Uploads the file under a fresh name and answers its download link. A name that holds an
 * object already is never replaced: another is drawn. Rejects when every draw was taken or
 * the upload or the link request fails. A photo stored whose link then fails is still told
 * to `stored`: it lies in the bucket all the same, and must be found when the user erases.
 */
export async function uploadPhoto(uri: string, deps: UploadDeps): Promise<string> {
  for (let draw = 0; draw < NAME_DRAWS; draw += 1) {
    const path = storagePath(new Date(deps.now()), deps.random);
    if ((await deps.storage.putFile(uri, path)) === 'stored') {
      deps.stored?.(path);
      return deps.storage.getDownloadURL(path);
    }
  }
  throw new Error('every name drawn was taken');
}

export class UploadController {
  private closed = false;

  constructor(
    private readonly model: ModelPort<TakenState>,
    /** The file uploaded. */
    private readonly uri: string,
  ) {}

  start(): void {
    AppConfig.init();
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
    this.model.apply((state) => enterPhase(state, 'uploading'));
    const { cloudStorage, random, timers } = platform();
    const config = AppConfig.config;
    uploadPhoto(this.uri, {
      storage: cloudStorage,
      random,
      now: () => timers.now(),
      stored: (path) => config.addUploadedPhoto(path),
    }).then(
      (link) => {
        this.model.apply((state) => enterPhase(state, 'uploaded'));
        timers.after(MOVE_ON_DELAY_MS, () =>
          this.model.apply((state) => afterUploaded(state, link, this.closed)),
        );
      },
      (error: unknown) => {
        // Nothing is stored or sent; the screen says so and offers another try.
        devWarn('Uploading the photo failed', error);
        this.model.apply((state) => enterPhase(state, 'failed'));
      },
    );
  }
}
