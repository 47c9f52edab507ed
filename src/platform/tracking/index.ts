/**
 * The web build has no tracking to allow. On the iOS identity it records the question in the
 * sandbox (facility "tracking") as a phone would show it, and the answer is "denied": a
 * browser never hands out an advertising id. The answer holds for the browser tab, as the
 * phone keeps it for the app.
 */
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { Tracking, TrackingStatus } from './types';

const TAB_KEY = 'chirova.tracking';

function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A page whose storage is blocked throws on the first touch.
    return undefined;
  }
}

let answered: TrackingStatus | undefined;

function kept(): TrackingStatus {
  if (answered) return answered;
  try {
    return tabStorage()?.getItem(TAB_KEY) === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const tracking = {
  async getStatus(): Promise<TrackingStatus> {
    return kept();
  },
  async requestPermission(): Promise<TrackingStatus> {
    if (kept() !== 'undetermined') return kept();
    enqueue({ kind: 'call', facility: 'tracking', op: 'requestPermission', args: {} });
    answered = 'denied';
    try {
      tabStorage()?.setItem(TAB_KEY, 'denied');
    } catch {
      // Without storage the answer holds until the next load only.
    }
    return answered;
  },
} satisfies Tracking;
