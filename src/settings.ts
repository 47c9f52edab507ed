/**
 * Build-time settings. Each one is read from an `EXPO_PUBLIC_*` environment variable
 * (inlined by the bundler when the app is built); without one, the web build points at
 * the sandbox on its own origin and a phone build at the sandbox on the developer's
 * machine (reachable from an emulator through `adb reverse tcp:8080 tcp:8080`).
 * No host, key or id is written anywhere else in the app.
 */
import { Platform } from 'react-native';

function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

const origin = localOrigin();

// `process.env.EXPO_PUBLIC_X` must be written out in full for the bundler to inline it.
export const settings = {
  /** Base address of Mirvoda's expert web service. */
  apiHost: setting(process.env.EXPO_PUBLIC_API_HOST, () => `${origin}/api`),
  /** Base address of Mirvoda's mobile web pages. */
  mobileWebHost: setting(process.env.EXPO_PUBLIC_MOBILE_WEB_HOST, () => `${origin}/m`),
  /** Base address of Mirvoda's support site. */
  supportHost: setting(process.env.EXPO_PUBLIC_SUPPORT_HOST, () => `${origin}/help`),
  /** Base address of the attribution service's invite links. */
  inviteLinkHost: setting(process.env.EXPO_PUBLIC_INVITE_LINK_HOST, () => `${origin}/invite`),
  /** The maker's invite template id: the path of the coupon invite link. */
  inviteTemplateId: setting(process.env.EXPO_PUBLIC_INVITE_TEMPLATE_ID, () => 'Xk2p'),
  /** Mirvoda's main web site. */
  mainWebSite: setting(process.env.EXPO_PUBLIC_MAIN_WEB_SITE, () => `${origin}/www`),
  /** The palm picture shown until the user has uploaded one. */
  defaultPalmPicture: setting(
    process.env.EXPO_PUBLIC_DEFAULT_PALM_PICTURE,
    () => `${origin}/www/default-palm.png`,
  ),
  /** AppsFlyer developer key. */
  appsFlyerDevKey: setting(
    process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY,
    () => 'Rw7kPq2NbT9mXe4LcY3hJd',
  ),
  /** The app's App Store id, given to AppsFlyer on iOS. */
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID, () => '1234567890'),
  /** How long a request to the expert web service may take before it counts as unanswered. */
  expertRequestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_EXPERT_REQUEST_TIMEOUT_MS, 30_000),
  /** The Firebase project the app reports to. */
  firebaseProject: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT, () => 'chirova-sandbox'),
} as const;

export type Settings = typeof settings;
