/**
 * "Your privacy"'s decisions: its page, the confirmation before an erasure, and where the
 * erasure stands, step by step. The steps themselves run in the erasure controller, one at a
 * time, in the order below: a step runs once the steps it needs are done, so the photos go
 * before the sign-in that owns them, and the stored keys (which hold the photos' paths) go
 * last. A step reads as erased only once it answered that it was.
 */
import type { Effect, Step } from '@/navigation/effects';
import { privacySections, type PrivacyFacts, type PrivacySection } from './privacyText';

export const ERASE_STEPS = [
  'photos',
  'signIn',
  'analytics',
  'facebook',
  'appsFlyer',
  'messaging',
  'reminders',
  'phone',
] as const;

export type EraseStep = (typeof ERASE_STEPS)[number];

export type StepPhase = 'waiting' | 'running' | 'done' | 'failed';

export type Erasure = { readonly [S in EraseStep]: StepPhase };

/** The steps each step needs done before it may run. */
const NEEDS: { readonly [S in EraseStep]: readonly EraseStep[] } = {
  photos: [],
  // The rules let only the sign-in that uploaded a photo delete it.
  signIn: ['photos'],
  analytics: [],
  facebook: [],
  appsFlyer: [],
  messaging: [],
  reminders: [],
  // The stored paths are what a retry of the photos reads.
  phone: ['photos', 'signIn', 'analytics', 'facebook', 'appsFlyer', 'messaging', 'reminders'],
};

export const STEP_LABELS: { readonly [S in EraseStep]: string } = {
  photos: 'Your palm photos in Firebase Storage',
  signIn: 'The app’s sign-in to Firebase',
  analytics: 'Firebase Analytics’ data and id on this phone',
  facebook: 'The user id of Facebook’s events',
  appsFlyer: 'This phone’s ids in AppsFlyer’s reports from now on',
  messaging: 'This phone’s Cloud Messaging token',
  reminders: 'The reminders the app scheduled',
  phone: 'What the app keeps on your phone',
};

export const PHASE_TEXTS: { readonly [P in StepPhase]: string } = {
  waiting: 'Not erased yet',
  running: 'Erasing...',
  done: 'Erased',
  failed: 'Could not be erased',
};

export const ERASE_BUTTON = 'Erase my data';
export const POLICY_LINK = 'Read the full privacy policy';
export const CONFIRM_TITLE = 'Erase your data?';
export const CONFIRM = 'Erase';
export const CANCEL = 'Cancel';
export const ERASED = 'Your data is erased. The app starts again.';
export const SOME_FAILED = 'Some of your data could not be erased. Nothing else was lost.';

/** How long the screen says it is done before the app starts again. */
export const START_AGAIN_DELAY_MS = 1500;

export type PrivacyState = {
  readonly sections: readonly PrivacySection[];
  readonly confirming: boolean;
  /** Undefined until the user first confirmed an erasure. */
  readonly erasure: Erasure | undefined;
};

export function initialPrivacyState(facts: PrivacyFacts): PrivacyState {
  return { sections: privacySections(facts), confirming: false, erasure: undefined };
}

const same = <S>(state: S): Step<S> => ({ state, effects: [] });

function running(erasure: Erasure | undefined): boolean {
  return erasure !== undefined && ERASE_STEPS.some((step) => erasure[step] === 'running');
}

export function allDone(erasure: Erasure | undefined): boolean {
  return erasure !== undefined && ERASE_STEPS.every((step) => erasure[step] === 'done');
}

/** The policy link opens the operator's full policy outside the app. */
export function pressPolicy(state: PrivacyState, policyAddress: string): Step<PrivacyState> {
  return { state, effects: [{ type: 'openUrl', url: policyAddress }] };
}

/** "Erase my data" asks first; not while an erasure runs or after one finished. */
export function pressErase(state: PrivacyState): Step<PrivacyState> {
  if (state.confirming || running(state.erasure) || allDone(state.erasure)) return same(state);
  return same({ ...state, confirming: true });
}

/** "Cancel", Escape or a tap beside the card: nothing is erased. */
export function cancelErase(state: PrivacyState): Step<PrivacyState> {
  return state.confirming ? same({ ...state, confirming: false }) : same(state);
}

/** "Erase": every step not done yet waits for its turn. */
export function confirmErase(state: PrivacyState): Step<PrivacyState> {
  if (!state.confirming) return same(state);
  return same({ ...state, confirming: false, erasure: retried(state.erasure) });
}

function retried(erasure: Erasure | undefined): Erasure {
  const next = {} as { [S in EraseStep]: StepPhase };
  for (const step of ERASE_STEPS) next[step] = erasure?.[step] === 'done' ? 'done' : 'waiting';
  return next;
}

/** Whether "Try again" shows: the erasure stopped with a step failed. */
export function mayTryAgain(erasure: Erasure | undefined): boolean {
  return (
    erasure !== undefined &&
    !running(erasure) &&
    ERASE_STEPS.some((step) => erasure[step] === 'failed')
  );
}

/** "Try again": the steps not done wait again; nothing while any step runs. */
export function tryAgain(state: PrivacyState): Step<PrivacyState> {
  if (!mayTryAgain(state.erasure)) return same(state);
  return same({ ...state, erasure: retried(state.erasure) });
}

/** The next step to run: the first waiting one whose needs are all done; none when stuck or done. */
export function nextStep(erasure: Erasure | undefined): EraseStep | undefined {
  if (erasure === undefined || running(erasure)) return undefined;
  return ERASE_STEPS.find(
    (step) => erasure[step] === 'waiting' && NEEDS[step].every((need) => erasure[need] === 'done'),
  );
}

function withPhase(state: PrivacyState, step: EraseStep, phase: StepPhase): PrivacyState {
  if (!state.erasure || state.erasure[step] === phase) return state;
  return { ...state, erasure: { ...state.erasure, [step]: phase } };
}

export function stepStarted(state: PrivacyState, step: EraseStep): Step<PrivacyState> {
  return same(withPhase(state, step, 'running'));
}

/** A step answered: erased only when it said so. */
export function stepEnded(
  state: PrivacyState,
  step: EraseStep,
  erased: boolean,
): Step<PrivacyState> {
  if (state.erasure?.[step] !== 'running') return same(state);
  return same(withPhase(state, step, erased ? 'done' : 'failed'));
}

/**
 * The run stopped, with nothing left to run. Steps that could not run for want of a failed
 * one stay "not erased yet". Once every step is done, the app starts again as new.
 */
export function startAgainWhenErased(state: PrivacyState): Step<PrivacyState> {
  const effects: Effect[] = allDone(state.erasure) ? [{ type: 'startAfresh' }] : [];
  return { state, effects };
}

/** The one line read out about the erasure as a whole; empty before one and while it runs. */
export function erasureSummary(erasure: Erasure | undefined): string {
  if (allDone(erasure)) return ERASED;
  if (mayTryAgain(erasure)) return SOME_FAILED;
  return '';
}
