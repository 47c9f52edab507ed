/**
 * App Tracking Transparency (iOS): the user's answer to whether the app may track them
 * across other companies' apps and sites, and the question itself. Android has no such
 * question; its adapter answers "granted" without asking, as the system does.
 */

/** `undetermined`: never asked, so the question may be put. */
export type TrackingStatus = 'undetermined' | 'granted' | 'denied';

export interface Tracking {
  /** The current answer, without asking. */
  getStatus(): Promise<TrackingStatus>;
  /** Puts the question (iOS shows it only while undetermined) and answers the result. */
  requestPermission(): Promise<TrackingStatus>;
}
