/**
 * The erasure's work: each step on its facility, one at a time, as the privacy model orders
 * them. A step counts as erased only when its facility answered so within its time; a
 * failure or no answer leaves it failed for the user's "Try again", and nothing is asked again
 * without one. Every step can be run again safely: a photo or sign-in gone already is no
 * failure, and the resets ask the same of their SDK twice. Once every step is done, the
 * screen says so and the app starts again as new.
 */
import { devWarn } from '@/lib/quietly';
import type { ModelPort } from '@/navigation/useScreenModel';
import { platform, type Platform } from '@/platform';
import type { Timers } from '@/platform/timers/types';
import { AppConfig } from '@/state/AppConfig';
import {
  allDone,
  confirmErase,
  nextStep,
  START_AGAIN_DELAY_MS,
  startAgainWhenErased,
  stepEnded,
  stepStarted,
  tryAgain,
  type EraseStep,
  type PrivacyState,
} from './privacyModel';

/** How long a step may take before it counts as failed; a late answer is not taken. */
export const STEP_TIME_LIMIT_MS = 30_000;

/** Rejects when the work has not answered within `ms`. */
function withinTime<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.after(ms, () => reject(new Error(`no answer within ${ms} ms`)));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/**
 * Deletes every photo it can and takes each one deleted off the stored list, so the list
 * never names a photo that is gone: were the app stopped after the sign-in went, a photo on
 * the list could never be deleted again. Erased only when all are gone and the list is empty.
 */
async function erasePhotos(facilities: Platform, config: AppConfig): Promise<boolean> {
  const paths = await config.getUploadedPhotos();
  // A list that cannot be read is not an empty one.
  if (paths === undefined) return false;
  const gone: string[] = [];
  for (const path of paths) {
    try {
      await facilities.cloudStorage.deleteObject(path);
      gone.push(path);
    } catch (error) {
      devWarn(`Deleting ${path} failed`, error);
    }
  }
  const listed = gone.length === 0 || (await config.forgetUploadedPhotos(gone));
  return listed && gone.length === paths.length;
}

/** Runs one step; answers whether it was erased. */
export async function eraseStep(step: EraseStep, facilities: Platform): Promise<boolean> {
  const config = AppConfig.config;
  switch (step) {
    case 'photos':
      return erasePhotos(facilities, config);
    case 'signIn':
      await facilities.cloudStorage.deleteSignIn();
      return true;
    case 'analytics':
      await facilities.firebaseAnalytics.resetAnalyticsData();
      return true;
    case 'facebook':
      await facilities.facebook.clearUserID();
      return true;
    case 'appsFlyer':
      await facilities.appsFlyer.anonymizeUser();
      return true;
    case 'messaging':
      await facilities.messaging.deleteToken();
      return true;
    case 'reminders':
      await facilities.notifications.cancelAllScheduled();
      return true;
    case 'phone':
      return config.eraseStoredKeys();
  }
}

export class ErasureController {
  private busy = false;

  constructor(private readonly model: ModelPort<PrivacyState>) {}

  /** "Erase" in the confirmation. */
  confirm(): void {
    this.model.apply(confirmErase);
    void this.run();
  }

  /** "Try again": the steps not erased, once more. */
  tryAgain(): void {
    this.model.apply(tryAgain);
    void this.run();
  }

  private async attempt(step: EraseStep): Promise<boolean> {
    const facilities = platform();
    try {
      return await withinTime(eraseStep(step, facilities), STEP_TIME_LIMIT_MS, facilities.timers);
    } catch (error) {
      devWarn(`Erasing (${step}) failed`, error);
      return false;
    }
  }

  private async run(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (let step = nextStep(this.model.current().erasure); step;) {
        const running = step;
        this.model.apply((state) => stepStarted(state, running));
        const erased = await this.attempt(running);
        this.model.apply((state) => stepEnded(state, running, erased));
        step = nextStep(this.model.current().erasure);
      }
    } finally {
      this.busy = false;
    }
    if (allDone(this.model.current().erasure)) {
      platform().timers.after(START_AGAIN_DELAY_MS, () => this.model.apply(startAgainWhenErased));
    }
  }
}
