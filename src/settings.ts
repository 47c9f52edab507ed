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

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

// `process.env.EXPO_PUBLIC_X` must be written out in full for the bundler to inline it. Each
// fallback follows `||` (an empty value counts as none), so that a release build, which sets
// them all (app.config.js refuses one that does not), is minified down to its own values and
// carries no sandbox address or key.
export const settings = {
  /** Base address of Mirvoda's expert web service. */
  apiHost: process.env.EXPO_PUBLIC_API_HOST || `${localOrigin()}/api`,
  /** Base address of Mirvoda's mobile web pages. */
  mobileWebHost: process.env.EXPO_PUBLIC_MOBILE_WEB_HOST || `${localOrigin()}/m`,
  /** Base address of Mirvoda's support site. */
  supportHost: process.env.EXPO_PUBLIC_SUPPORT_HOST || `${localOrigin()}/help`,
  /** Base address of the attribution service's invite links. */
  inviteLinkHost: process.env.EXPO_PUBLIC_INVITE_LINK_HOST || `${localOrigin()}/invite`,
  /** The maker's invite template id: the path of the coupon invite link. */
  inviteTemplateId: process.env.EXPO_PUBLIC_INVITE_TEMPLATE_ID || 'Xk2p',
  /** Mirvoda's main web site. */
  mainWebSite: process.env.EXPO_PUBLIC_MAIN_WEB_SITE || `${localOrigin()}/www`,
  /** The operator's full privacy policy, opened outside the app from "Your privacy". */
  privacyPolicy: process.env.EXPO_PUBLIC_PRIVACY_POLICY || `${localOrigin()}/www/privacy`,
  /** The palm picture shown until the user has uploaded one. */
  defaultPalmPicture:
    process.env.EXPO_PUBLIC_DEFAULT_PALM_PICTURE || `${localOrigin()}/www/default-palm.png`,
  /**
   * The page the phones' tutorial player runs in, on the operator's own site: it loads
   * YouTube's player for the video id it is given.
   */
  videoPlayerPage:
    process.env.EXPO_PUBLIC_VIDEO_PLAYER_PAGE || `${localOrigin()}/www/video-player.html`,
  /** AppsFlyer developer key. */
  appsFlyerDevKey: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY || 'Rw7kPq2NbT9mXe4LcY3hJd',
  /** The app's App Store id, given to AppsFlyer on iOS. */
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID || '1234567890',
  /** How long a request to the expert web service may take before it counts as unanswered. */
  expertRequestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_EXPERT_REQUEST_TIMEOUT_MS, 30_000),
  /** The Firebase project the app reports to. */
  firebaseProject: process.env.EXPO_PUBLIC_FIREBASE_PROJECT || 'chirova-sandbox',
} as const;

export type Settings = typeof settings;
