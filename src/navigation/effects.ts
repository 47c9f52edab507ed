/**
 * The one effect set every screen's model answers with. A model never carries out an
 * effect itself: it answers the next state and a list of these, and the interpreter
 * (`interpreter.ts`) carries them out in order on the navigator, the app state, the
 * analytics catalogue and the platform facilities.
 *
 * Work that takes time and hands an answer back (a request, a permission question, the
 * capture chain, an upload) is not an effect: it lives in the screen's controller, which
 * feeds each answer to the model and hands what the model answers to the interpreter.
 */
import type { EventName, PurchasedExpert, Topic } from '@/services/analytics';
import type { EventArgs } from '@/services/analytics/catalogue';
import type { ExpertId, PushPayload } from '@/state/AppConfig';
import type { AnyOpenRequest } from './routes';

/** One event with exactly the parameters the catalogue asks of it. */
export type LoggedEvent = { [E in EventName]: { name: E; args: EventArgs<E> } }[EventName];

/**
 * A local notification to schedule through the app state. With an `id`, scheduling it again
 * replaces the one scheduled before rather than adding another.
 */
export type Reminder = {
  fireTime: Date;
  title: string;
  body: string;
  data: PushPayload;
  id?: string;
};

/**
 * A write to the app state, carried out by the app state's own operation. Each is a plain
 * write that decides nothing: the rules that choose the values are the models' (and the
 * palm-line model's, `services/palmLines.ts`, which the models call).
 */
export type StoreChange =
  /** Sets the photo's link and stores it. */
  | { change: 'image'; link: string }
  /** A promotion for this run: `banId` (not stored) and `rate`, each when given. */
  | { change: 'promotion'; banId?: string; rate?: number }
  /** Stores the promotion id, or `fallback` when there is none (`setBanId`). */
  | { change: 'banId'; fallback: string }
  | { change: 'pushNotification' }
  | { change: 'firstPsychics'; ids: readonly ExpertId[] }
  | { change: 'usedPsychic'; id: ExpertId }
  // The palm-line model's three fields.
  /** Sets `currentLine`, which lives in memory only. */
  | { change: 'currentLine'; line: number }
  /** Sets `progress` and stores it (`setProgress`). */
  | { change: 'progress'; progress: number }
  /** Sets `currentUnlock` and stores it (`setUnlock`). */
  | { change: 'unlockLevel'; level: number }
  /** The retaken palm picture becomes this run's, unstored. */
  | { change: 'retakenImage'; link: string };

/** A stored value the screen shows, read again from the store into the app state. */
export type StoredValue = 'image' | 'progress' | 'unlock' | 'usedPsychics' | 'firstPsychics';

export type Effect =
  | { type: 'push'; request: AnyOpenRequest }
  | { type: 'reset'; request: AnyOpenRequest }
  | { type: 'pop' }
  /** Hands a link and payload to every live screen that listens. */
  | { type: 'broadcast'; link: string; payload?: unknown }
  | { type: 'log'; event: LoggedEvent }
  /** Facebook's purchase of the session's expert. */
  | { type: 'logPurchase'; expert: PurchasedExpert | undefined }
  | { type: 'subscribe'; topic: Topic }
  /** Opens an address outside the app. */
  | { type: 'openUrl'; url: string }
  | { type: 'store'; change: StoreChange }
  | { type: 'load'; value: StoredValue }
  | { type: 'schedule'; reminder: Reminder }
  /** Removes every notification the system still shows for the app. */
  | { type: 'clearTray' }
  /**
   * Starts the app again as a new install would run it, once its stored keys are erased: a
   * fresh app state, and the stack reset to a new home screen, which finds a first run.
   */
  | { type: 'startAfresh' };

/** What a model answers to a report: the next state and what to do. */
export type Step<S> = { readonly state: S; readonly effects: readonly Effect[] };

/** The effect that logs `name`, with its parameters when the catalogue gives it some. */
export function log<E extends EventName>(name: E, ...args: EventArgs<E>): Effect {
  return { type: 'log', event: { name, args } as LoggedEvent };
}

/** The effect that sets the current line (in memory only). */
export function setCurrentLine(line: number): Effect {
  return { type: 'store', change: { change: 'currentLine', line } };
}

/** The effect that stores the progress. */
export function storeProgress(progress: number): Effect {
  return { type: 'store', change: { change: 'progress', progress } };
}

/** The effect that stores the unlock level. */
export function storeUnlockLevel(level: number): Effect {
  return { type: 'store', change: { change: 'unlockLevel', level } };
}
